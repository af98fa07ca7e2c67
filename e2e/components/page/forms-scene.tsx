/*
 * Draws the label manager, time inputs, an error fallback, a calendar and the emoji picker on one
 * page, with two toasts raised as it appears. Values are fixed or held in local state, and
 * handlers that the scene does not need do nothing.
 */
import { DefaultFallback, TimeInput } from '@ondix/ui/components/common';
import EmojiPicker from '@ondix/ui/components/common/emoji-picker';
import { Calendar, Card, CardContent, CardHeader, CardTitle } from '@ondix/ui/components/ui';
import { LabelsPanel } from '@ondix/views/labels';
import { useEffect, useState } from 'react';
import { toast } from 'sonner';
import { ScenePage, Section } from './scene-frame';
import { WorkspaceScene } from './workspace-data';

function Times() {
  // The two editable inputs keep separate state, so typing in one leaves the other alone. The
  // minute-only input also holds a full hour-and-minute text, here 00:15.
  const [time, setTime] = useState('09:30');
  const [minute, setMinute] = useState('00:15');
  return (
    <div className="flex flex-wrap items-center gap-3">
      <TimeInput value={time} onChange={setTime} />
      <TimeInput value={minute} onChange={setMinute} minuteOnly />
      <TimeInput value="18:45" onChange={() => {}} disabled />
    </div>
  );
}

function Toasts() {
  // The empty dependency list raises the toasts once per mount, not on each render. They are drawn
  // by the Toaster in main.tsx, so this component itself renders nothing.
  useEffect(() => {
    toast.success('Label created');
    toast.error('Failed to delete label', { description: 'database is locked' });
  }, []);
  return null;
}

/**
 * The calendar's dates are fixed so that the month in the picture does not move with the day of
 * the run. Months count from zero, so new Date(2026, 2, 12) is 12 March 2026. The fallback gets a
 * made-up error directly; nothing has to throw to show it.
 */
export function FormsScene() {
  return (
    <WorkspaceScene>
      <ScenePage>
        <Toasts />
        <div className="mx-auto grid max-w-6xl grid-cols-[minmax(0,1fr)_auto] gap-10">
          <div className="flex flex-col gap-8">
            <Card>
              <CardHeader>
                <CardTitle>Manage labels</CardTitle>
              </CardHeader>
              <CardContent>
                <LabelsPanel />
              </CardContent>
            </Card>
            <Section title="Time of day">
              <Times />
            </Section>
            <Section title="A section that failed">
              <DefaultFallback error={new Error('Cannot read the issue list (500).')} reset={() => {}} />
            </Section>
          </div>
          <div className="flex flex-col gap-8">
            <Section title="Calendar">
              <Card className="w-fit py-0">
                <Calendar mode="single" selected={new Date(2026, 2, 12)} defaultMonth={new Date(2026, 2, 1)} />
              </Card>
            </Section>
            <Section title="Emoji">
              <EmojiPicker onSelect={() => {}} />
            </Section>
          </div>
        </div>
      </ScenePage>
    </WorkspaceScene>
  );
}
