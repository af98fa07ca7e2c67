/*
 * Draws the issue property controls in two scenes. One shows status and priority glyphs, group
 * headings, label chips and a card of closed pickers; the other shows five pickers already open.
 * The pickers get fixed values and mostly empty handlers, and both scenes take their labels and
 * issue id from the shared workspace data.
 */
import { ALL_STATUSES, PRIORITY_ORDER } from '@ondix/core';
import { Card, CardContent, CardHeader, CardTitle, PROP_ROW_GRID, PropRow } from '@ondix/ui/components/ui';
import { AssigneePicker, DueDatePicker, PriorityPicker, StartDatePicker, StatusHeading, StatusPicker } from '@ondix/views/issues';
import { PriorityIcon, StatusIcon } from '@ondix/views/common';
import { LabelChip, LabelPicker } from '@ondix/views/labels';
import { useTranslation } from 'react-i18next';
import { ScenePage, Section } from './scene-frame';
import { ISSUE_ID, LABELS, WorkspaceScene } from './workspace-data';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1,000.
 */
const DAY = 86_400_000;
/**
 * Dates are counted from the moment of rendering, so a date meant to be past stays past whenever
 * the tests run. inDays(-1) is exactly 24 hours ago, written as a UTC timestamp. The days shown in
 * the pictures therefore change from run to run.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();

/**
 * Both columns follow the lists in the core package, so a status or priority added there appears
 * here without a change to the scene.
 */
function Glyphs() {
  // The texts come from the "issues" namespace, which main.tsx names after the catalogue file;
  // each value needs a key such as status.done there.
  const { t } = useTranslation('issues');
  return (
    <div className="grid grid-cols-2 gap-6">
      <div className="flex flex-col gap-2">
        {ALL_STATUSES.map((status) => (
          <span key={status} className="flex items-center gap-2 text-sm">
            <StatusIcon status={status} className="size-4" />
            {t(`status.${status}`)}
          </span>
        ))}
      </div>
      <div className="flex flex-col gap-2">
        {PRIORITY_ORDER.map((priority) => (
          <span key={priority} className="flex items-center gap-2 text-sm">
            <PriorityIcon priority={priority} className="size-4" />
            {t(`priority.${priority}`)}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The pickers here start closed and their onUpdate does nothing, so choosing another value does
 * not change what is passed in. With a start three days ago and a due date one day ago, the card
 * shows an issue past its due date. The heading with a count of 0 and the very long label name
 * cover the edges of their layouts.
 */
export function PropertiesScene() {
  return (
    <WorkspaceScene>
      <ScenePage>
        <div className="mx-auto grid max-w-5xl grid-cols-[1fr_20rem] gap-10">
          <div className="flex flex-col gap-8">
            <Section title="Status and priority glyphs">
              <Glyphs />
            </Section>
            <Section title="Status groups">
              <div className="flex flex-col gap-3">
                <StatusHeading status="in_progress" count={4} />
                <StatusHeading status="in_review" count={2} />
                <StatusHeading status="done" count={0} />
              </div>
            </Section>
            <Section title="Labels">
              <div className="flex flex-wrap gap-1.5">
                {LABELS.map((label) => (
                  <LabelChip key={label.id} label={label} />
                ))}
                <LabelChip label={{ id: 'long', name: 'a very long label name that goes on and on', color: '#eab308' }} />
              </div>
            </Section>
          </div>
          <Card className="self-start">
            <CardHeader>
              <CardTitle>Properties</CardTitle>
            </CardHeader>
            <CardContent>
              <div className={PROP_ROW_GRID}>
                <PropRow label="Status">
                  <StatusPicker status="in_progress" onUpdate={() => {}} align="start" />
                </PropRow>
                <PropRow label="Priority">
                  <PriorityPicker priority="high" onUpdate={() => {}} align="start" />
                </PropRow>
                <PropRow label="Assignee">
                  <AssigneePicker assigneeType="agent" assigneeId="a-atlas" onUpdate={() => {}} align="start" />
                </PropRow>
                <PropRow label="Labels">
                  <LabelPicker issueId={ISSUE_ID} />
                </PropRow>
                <PropRow label="Start date">
                  <StartDatePicker startDate={inDays(-3)} onUpdate={() => {}} />
                </PropRow>
                <PropRow label="Due date">
                  <DueDatePicker dueDate={inDays(-1)} onUpdate={() => {}} />
                </PropRow>
              </div>
            </CardContent>
          </Card>
        </div>
      </ScenePage>
    </WorkspaceScene>
  );
}

/**
 * Four pickers are held open by a fixed open with an empty onOpenChange, so opening one or moving
 * focus cannot close the others. The due date picker uses defaultOpen instead and looks after its
 * own state from then on.
 */
export function PickersScene() {
  // The fixed widths keep the open popups beside one another. At the usual 16-pixel root they are
  // 176, 176, 272 and 336 pixels, and with four gaps of 16 the fifth picker starts 1,024 pixels
  // in. The test gives this scene a window 1,600 wide for that reason.
  return (
    <WorkspaceScene>
      <ScenePage>
        <div className="flex items-start gap-4">
          <div className="w-44">
            <StatusPicker status="in_review" onUpdate={() => {}} open onOpenChange={() => {}} align="start" />
          </div>
          <div className="w-44">
            <PriorityPicker priority="urgent" onUpdate={() => {}} open onOpenChange={() => {}} align="start" />
          </div>
          <div className="w-68">
            <AssigneePicker assigneeType="member" assigneeId="u-sara" onUpdate={() => {}} open onOpenChange={() => {}} align="start" />
          </div>
          <div className="w-84">
            <LabelPicker issueId={ISSUE_ID} open onOpenChange={() => {}} />
          </div>
          <div>
            <DueDatePicker dueDate={inDays(4)} onUpdate={() => {}} defaultOpen />
          </div>
        </div>
      </ScenePage>
    </WorkspaceScene>
  );
}
