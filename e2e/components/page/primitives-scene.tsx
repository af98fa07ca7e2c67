/*
 * Draws the shared UI primitives side by side on one static page, so a single view covers their
 * variants, sizes and states. The scene takes no props, keeps no state and attaches no handlers:
 * fields, select, checkboxes and tabs start from default values and manage themselves from there.
 * Two constant arrays drive the button rows, while the other samples are written out in place.
 * Page frame and headed blocks come from the scene frame, and everything here is literal, so no
 * query cache or signed-in user has to be set up first.
 */
import {
  AvatarGroup,
  AvatarGroupCount,
  Badge,
  Button,
  Card,
  CardContent,
  CardDescription,
  CardFooter,
  CardHeader,
  CardTitle,
  Checkbox,
  CorvaneIcon,
  Input,
  Label,
  Progress,
  PROP_ROW_GRID,
  PropRow,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
  Separator,
  Skeleton,
  Tabs,
  TabsContent,
  TabsList,
  TabsTrigger,
  Textarea,
} from '@ondix/ui/components/ui';
import { PlusIcon, SettingsIcon, TrashIcon } from 'lucide-react';
import { ScenePage, Section } from './scene-frame';

/**
 * Drawing order of the first button row. `as const` keeps the entries as literal types, so Button
 * receives a known variant rather than a plain string, and the comparison with 'destructive' that
 * adds the trash icon is checked by the compiler. An entry is also the React key and the source of
 * the caption, so it must be unique and non-empty: 'ghost' becomes 'G' + 'host', shown as "Ghost".
 */
const VARIANTS = ['default', 'secondary', 'outline', 'ghost', 'destructive'] as const;
/**
 * Sizes for buttons that hold text. They share one variant, icon and caption, so size is the one
 * thing that differs along the row. The icon-only sizes are kept out of this list and written by
 * hand after it, because a button without text needs an aria-label to have an accessible name.
 */
const SIZES = ['xs', 'sm', 'default', 'lg'] as const;

/**
 * A circle with letters in it, standing where an avatar would, marked with the avatar data-slot so
 * selectors aimed at that slot match it too. `text` is shown as given, with no shortening. `tone`
 * is a class name added to the list and has to appear whole in the source, as in "bg-violet-500":
 * Tailwind finds classes by scanning text, so a name assembled from pieces would get no CSS.
 */
function Initials({ text, tone }: { text: string; tone: string }) {
  return (
    <span data-slot="avatar" className={`flex size-8 items-center justify-center rounded-full text-xs font-medium text-white ${tone}`}>
      {text}
    </span>
  );
}

/**
 * Several samples state one fact twice and have to be edited together: the select's `items` map
 * repeats the value and label pairs of its options, and the "64%" caption is typed beside
 * `value={64}` rather than computed from it. The title label reaches its input through the
 * matching htmlFor and id, while the checkboxes sit inside their labels and need no id.
 */
export function PrimitivesScene() {
  // The grid has two columns. Buttons spans both, so the four remaining sections pair up beneath
  // it: Fields with Card, then Tabs with Avatars. A sixth section would open a fourth row.
  return (
    <ScenePage>
      <div className="mx-auto grid max-w-5xl grid-cols-2 gap-10">
        <Section title="Buttons" className="col-span-2">
          <div className="flex flex-wrap items-center gap-2">
            {VARIANTS.map((variant) => (
              <Button key={variant} variant={variant}>
                {variant === 'destructive' ? <TrashIcon /> : null}
                {variant[0].toUpperCase() + variant.slice(1)}
              </Button>
            ))}
            <Button disabled>Disabled</Button>
          </div>
          <div className="flex flex-wrap items-center gap-2">
            {SIZES.map((size) => (
              <Button key={size} variant="outline" size={size}>
                <PlusIcon /> New issue
              </Button>
            ))}
            <Button size="icon" variant="outline" aria-label="Settings">
              <SettingsIcon />
            </Button>
            <Button size="icon-sm" variant="ghost" aria-label="Settings">
              <SettingsIcon />
            </Button>
            <Button size="icon-xs" variant="ghost" aria-label="Settings">
              <SettingsIcon />
            </Button>
          </div>
        </Section>

        <Section title="Fields">
          <div className="flex flex-col gap-2">
            <Label htmlFor="scene-title">Title</Label>
            <Input id="scene-title" placeholder="Issue title" />
          </div>
          <Input aria-label="Invalid" aria-invalid defaultValue="not-a-slug!" />
          <Textarea aria-label="Description" placeholder="Add a description…" />
          <div className="flex items-center gap-4">
            <Select defaultValue="todo" items={{ todo: 'Todo', done: 'Done' }}>
              <SelectTrigger aria-label="Status" className="w-40">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="todo">Todo</SelectItem>
                <SelectItem value="done">Done</SelectItem>
              </SelectContent>
            </Select>
            <Label>
              <Checkbox defaultChecked /> Subscribed
            </Label>
            <Label>
              <Checkbox /> Archived
            </Label>
          </div>
        </Section>

        <Section title="Card">
          <Card>
            <CardHeader>
              <CardTitle>Weekly usage</CardTitle>
              <CardDescription>Token spend across the workspace.</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-3">
              <Progress value={64}>
                <span className="text-sm font-medium">Budget</span>
                <span className="ml-auto text-sm text-muted-foreground tabular-nums">64%</span>
              </Progress>
              <div className="flex items-center gap-2">
                <Badge>Default</Badge>
                <Badge variant="secondary">Secondary</Badge>
                <Badge variant="outline">Outline</Badge>
                <Badge variant="ghost">Ghost</Badge>
              </div>
            </CardContent>
            <CardFooter className="justify-end gap-2">
              <Button variant="outline" size="sm">
                Details
              </Button>
              <Button size="sm">Upgrade</Button>
            </CardFooter>
          </Card>
        </Section>

        <Section title="Tabs and rows">
          <Tabs defaultValue="overview">
            <TabsList>
              <TabsTrigger value="overview">Overview</TabsTrigger>
              <TabsTrigger value="activity">Activity</TabsTrigger>
              <TabsTrigger value="settings">Settings</TabsTrigger>
            </TabsList>
            <TabsContent value="overview">
              <div className={PROP_ROW_GRID}>
                <PropRow label="Status">In progress</PropRow>
                <PropRow label="Assignee">Ada Lovelace</PropRow>
                <PropRow label="Due date" interactive={false}>
                  Mar 14
                </PropRow>
              </div>
            </TabsContent>
          </Tabs>
          <Tabs defaultValue="instructions">
            <TabsList variant="line">
              <TabsTrigger value="instructions">Instructions</TabsTrigger>
              <TabsTrigger value="skills">Skills</TabsTrigger>
              <TabsTrigger value="env">Environment</TabsTrigger>
            </TabsList>
          </Tabs>
        </Section>

        <Section title="Avatars, brand and loading">
          <div className="flex items-center gap-6">
            <AvatarGroup>
              <Initials text="AL" tone="bg-violet-500" />
              <Initials text="GH" tone="bg-sky-500" />
              <Initials text="KJ" tone="bg-emerald-500" />
              <AvatarGroupCount>+4</AvatarGroupCount>
            </AvatarGroup>
            <Separator orientation="vertical" className="h-8" />
            <CorvaneIcon className="size-6" />
            <CorvaneIcon bordered size="lg" />
            <span className="flex items-center gap-2 text-lg font-semibold">
              <CorvaneIcon className="size-5" noSpin /> ondix Agents
            </span>
          </div>
          <div className="flex flex-col gap-2">
            <Skeleton className="h-4 w-3/4" />
            <Skeleton className="h-4 w-1/2" />
          </div>
        </Section>
      </div>
    </ScenePage>
  );
}
