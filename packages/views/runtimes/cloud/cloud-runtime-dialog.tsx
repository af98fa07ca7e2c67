/*
 * The dialog keeps the create form's state, checks it with the cloud node rules and sends it
 * through one mutation. The node list beside it runs its own query, and each row owns its delete
 * mutation, so the two sides share just the workspace id. Enter in a text field, the form's submit
 * event and the footer button all lead to the same submit function, which therefore holds the
 * guards against invalid sizes and double sending.
 */
import { failureMessage } from '@ondix/core';
// Launches managed cloud nodes and lists them with their status; the list polls while a node
// is changing state.
import {
  cloudRuntimeNodeListOptions,
  useCreateCloudRuntimeNode,
  useDeleteCloudRuntimeNode,
  useWorkspaceId,
  type CloudRuntimeNode,
} from '@ondix/core';
import {
  Badge,
  Button,
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
  Input,
  Label,
  Select,
  SelectContent,
  SelectItem,
  SelectTrigger,
  SelectValue,
} from '@ondix/ui/components/ui';
import { cn, isImeComposing } from '@ondix/ui/lib';
import { useQuery } from '@tanstack/react-query';
import { Cloud, Loader2, RefreshCw, Rocket, Trash2 } from 'lucide-react';
import { useMemo, useRef, useState, type FormEvent, type HTMLAttributes, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { toast } from 'sonner';
import {
  CLOUD_NODE_PAGE,
  CLOUD_RUNTIME_INSTANCE_TYPES,
  DEFAULT_DISK_SIZE_GB,
  DEFAULT_INSTANCE_TYPE,
  cloudNodeTitle,
  cloudStatusTone,
  formatDateTime,
  newestFirst,
  parseDiskSize,
  valueOrUndefined,
  type StatusTone,
} from './cloud-node-rules';

/**
 * Prefix of this dialog's translation keys within the 'runtimes' namespace, as in
 * cloud_runtime.create.
 */
const K = 'cloud_runtime';

/**
 * The caller holds the value, and it is a string even for number fields, so parsing is left to the
 * caller. The placeholder, required, type and inputMode settings reach just the text field and
 * have no effect when options is given.
 */
export interface LabeledInputProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  placeholder?: string;
  required?: boolean;
  type?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A select of these values instead of a text field. */
  options?: readonly string[];
}

/**
 * The id ties the label to whichever control is drawn, so it must be unique on the page. The
 * select may report something other than a string; such a change is dropped, which keeps the
 * caller's state a string.
 */
export function LabeledInput({ id, label, value, onChange, placeholder, required, type = 'text', inputMode, options }: LabeledInputProps) {
  return (
    <div className="flex flex-col gap-1.5">
      <Label htmlFor={id}>{label}</Label>
      {options ? (
        <Select value={value} onValueChange={(next) => typeof next === 'string' && onChange(next)}>
          <SelectTrigger id={id} className="w-full">
            <SelectValue />
          </SelectTrigger>
          <SelectContent>
            {options.map((option) => (
              <SelectItem key={option} value={option}>
                {option}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
      ) : (
        <Input
          id={id}
          type={type}
          inputMode={inputMode}
          value={value}
          placeholder={placeholder}
          required={required}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
    </div>
  );
}

/**
 * Keyed by the full StatusTone union, so adding a tone without its classes fails to compile.
 */
const TONE_CLASS: Readonly<Record<StatusTone, string>> = {
  active: 'bg-success/10 text-success',
  pending: 'bg-warning/10 text-warning',
  failed: 'bg-destructive/10 text-destructive',
  neutral: 'bg-muted text-muted-foreground',
};

/**
 * The tone comes from the lower-cased status, but the text is shown as received: 'Terminated' gets
 * the failed colours and keeps its capital. An empty status reads 'unknown' in neutral colours.
 */
export function CloudRuntimeStatusBadge({ status }: { status: string }) {
  const tone = cloudStatusTone(status);
  return (
    <Badge variant="secondary" data-tone={tone} className={TONE_CLASS[tone]}>
      {status || 'unknown'}
    </Badge>
  );
}

/**
 * The delete mutation lives in the row, so a pending delete disables and spins that row's button
 * and leaves the others usable.
 */
export function CloudRuntimeNodeRow({ node, wsId }: { node: CloudRuntimeNode; wsId: string }) {
  const { t } = useTranslation('runtimes');
  const remove = useDeleteCloudRuntimeNode(wsId);
  // Undefined for a missing or unreadable date, in which case the row leaves out the date and its
  // slash.
  const created = formatDateTime(node.created_at);
  // Deletes by instance_id rather than by the node's id. Both outcomes are handled in the one then
  // call, so a failed request ends in a toast instead of an unhandled rejection.
  const onDelete = () => {
    // confirm blocks until answered; a refusal leaves before any request is made.
    if (!window.confirm(t(`${K}.delete_confirm`))) return;
    // Awaited rather than per-call callbacks: the list drops the row before those would run.
    remove.mutateAsync(node.instance_id).then(
      () => toast.success(t(`${K}.toast_deleted`)),
      (error: unknown) => toast.error(failureMessage(error, t(`${K}.toast_delete_failed`))),
    );
  };
  return (
    <li data-slot="cloud-node-row" className="flex items-start gap-3 border-b border-border px-3 py-2.5 last:border-b-0">
      <div className="flex min-w-0 flex-1 flex-col gap-0.5">
        <div className="flex min-w-0 items-center gap-2">
          <span className="truncate text-sm font-medium">{cloudNodeTitle(node) ?? t(`${K}.node_fallback_name`)}</span>
          <CloudRuntimeStatusBadge status={node.status} />
        </div>
        <p className="truncate text-xs text-muted-foreground">
          {node.instance_type} / {node.region}
          {created && ` / ${created}`}
        </p>
        {node.instance_id && <p className="truncate font-mono text-[0.6875rem] text-muted-foreground">{node.instance_id}</p>}
      </div>
      <Button
        variant="ghost"
        size="icon-sm"
        aria-label={t(`${K}.delete`)}
        disabled={remove.isPending}
        className="text-muted-foreground hover:text-destructive"
        onClick={onDelete}
      >
        {remove.isPending ? <Loader2 className="animate-spin" /> : <Trash2 />}
      </Button>
    </li>
  );
}

/**
 * Picks one of four bodies in a fixed order: loading, failed, empty, rows. The heading and the
 * refresh button stay in place around each of them, so a failed list can be fetched again from
 * here.
 */
function NodeList({ wsId }: { wsId: string }) {
  const { t } = useTranslation('runtimes');
  // Asks for one page of 20 nodes from offset 0; the sorting below orders just the nodes on that
  // page.
  const nodes = useQuery(cloudRuntimeNodeListOptions(wsId, CLOUD_NODE_PAGE));
  // Sorts again only when the query's data changes. Until the first answer there is no data, and
  // an empty list stands in for it.
  const sorted = useMemo(() => newestFirst(nodes.data ?? []), [nodes.data]);

  let body;
  // True only while there is no answer yet. A later refetch keeps the rows on screen and shows
  // just in the refresh button.
  if (nodes.isPending) {
    body = (
      <div className="flex justify-center py-10" aria-busy="true">
        <Loader2 aria-hidden="true" className="size-5 animate-spin text-muted-foreground" />
      </div>
    );
  } else if (nodes.isError) {
    // Checked before the rows, so a refetch that ends in an error replaces nodes loaded earlier
    // with this message.
    body = (
      <div role="alert" className="flex flex-col items-center gap-1 px-4 py-10 text-center">
        <p className="text-sm font-medium">{t(`${K}.nodes_failed`)}</p>
        <p className="text-xs text-muted-foreground">{failureMessage(nodes.error, t(`${K}.nodes_failed_hint`))}</p>
      </div>
    );
  } else if (sorted.length === 0) {
    // Reached only after a successful answer, so an empty list is not confused with one still
    // loading or failed.
    body = (
      <div className="flex flex-col items-center gap-2 py-10 text-muted-foreground">
        <Cloud aria-hidden="true" className="size-6" />
        <p className="text-sm">{t(`${K}.nodes_empty`)}</p>
      </div>
    );
  } else {
    // A node with a blank id takes its instance id as the key.
    body = (
      <ul className="max-h-[410px] overflow-y-auto">
        {sorted.map((node) => (
          <CloudRuntimeNodeRow key={node.id || node.instance_id} node={node} wsId={wsId} />
        ))}
      </ul>
    );
  }

  // isFetching covers the first load, polls and manual refreshes, so the button is disabled and
  // its icon spins during each of them.
  return (
    <section className="flex min-w-[280px] flex-col gap-2">
      <div className="flex items-center justify-between">
        <h3 className="text-sm font-medium">{t(`${K}.nodes_title`)}</h3>
        <Button variant="ghost" size="sm" disabled={nodes.isFetching} onClick={() => void nodes.refetch()}>
          <RefreshCw className={cn(nodes.isFetching && 'animate-spin')} />
          {t(`${K}.refresh`)}
        </Button>
      </div>
      <div className="min-h-32 rounded-md border border-border">{body}</div>
    </section>
  );
}

/**
 * Open for as long as it is mounted: the caller closes it by unmounting it in onClose. The form
 * state goes with it, so the next opening starts from the defaults.
 */
export function CloudRuntimeDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation('runtimes');
  const wsId = useWorkspaceId();
  const create = useCreateCloudRuntimeNode(wsId);
  const [name, setName] = useState('');
  const [instanceType, setInstanceType] = useState<string>(DEFAULT_INSTANCE_TYPE);
  // Kept as text so the field can be empty while the user types; parseDiskSize reads it on submit,
  // where '' means 20 and '2.5' is refused.
  const [disk, setDisk] = useState(String(DEFAULT_DISK_SIZE_GB));

  // The mutation reports itself pending only after a tick: a double click would start two machines.
  const inFlight = useRef(false);

  const submit = async () => {
    // isPending covers the time after the mutation has reported itself, and the ref covers the gap
    // before that.
    if (create.isPending || inFlight.current) return;
    const diskSize = parseDiskSize(disk);
    // Leaves before the ref is set, so a corrected size can be sent straight away.
    if (diskSize === null) {
      toast.error(t(`${K}.validation.disk_size_invalid`));
      return;
    }
    // Set before the await, with nothing asynchronous in between, so a second call in the same
    // tick already sees it.
    inFlight.current = true;
    try {
      await create.mutateAsync({ instance_type: instanceType, name: valueOrUndefined(name), disk_size_gb: diskSize });
      toast.success(t(`${K}.toast_created`));
      // Runs only once the node is created; a rejection jumps to the catch and leaves all three
      // fields as typed.
      setName('');
      setInstanceType(DEFAULT_INSTANCE_TYPE);
      setDisk(String(DEFAULT_DISK_SIZE_GB));
    } catch (error) {
      toast.error(failureMessage(error, t(`${K}.toast_create_failed`)));
    } finally {
      // Released after success and failure alike; if it stayed set, the dialog could not submit
      // again.
      inFlight.current = false;
    }
  };

  // The open prop never changes here, so a request to close is passed on to the caller and a
  // request to open is ignored.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent data-slot="cloud-runtime-dialog" className="sm:max-w-3xl">
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <Cloud aria-hidden="true" className="size-4 text-muted-foreground" />
            {t(`${K}.title`)}
          </DialogTitle>
          <DialogDescription>{t(`${K}.description`)}</DialogDescription>
        </DialogHeader>
        <div className="grid gap-5 md:grid-cols-[minmax(0,1fr)_minmax(280px,1.2fr)]">
          <form
            className="flex flex-col gap-3"
            onSubmit={(event: FormEvent) => {
              // Without this the browser would handle the submit itself and load a new page.
              event.preventDefault();
              void submit();
            }}
            // The form's button sits in the dialog footer, so Enter in a field submits from here.
            onKeyDown={(event: KeyboardEvent) => {
              // Enter that confirms an IME composition must not send the form. The element check
              // leaves Enter to controls that are not inputs, such as a button that opens the
              // instance type select.
              if (event.key !== 'Enter' || isImeComposing(event) || !(event.target instanceof HTMLInputElement)) return;
              // Keeps the browser's own handling of Enter from raising the submit event as well.
              event.preventDefault();
              void submit();
            }}
          >
            <div>
              <h3 className="text-sm font-medium">{t(`${K}.create_title`)}</h3>
              <p className="text-xs text-muted-foreground">{t(`${K}.create_hint`)}</p>
            </div>
            <LabeledInput
              id="cloud-node-name"
              label={t(`${K}.fields.name`)}
              value={name}
              onChange={setName}
              placeholder={t(`${K}.placeholders.name`)}
            />
            <LabeledInput
              id="cloud-node-instance-type"
              label={t(`${K}.fields.instance_type`)}
              value={instanceType}
              onChange={setInstanceType}
              options={CLOUD_RUNTIME_INSTANCE_TYPES}
            />
            <LabeledInput
              id="cloud-node-disk"
              label={t(`${K}.fields.disk_size`)}
              value={disk}
              onChange={setDisk}
              placeholder={String(DEFAULT_DISK_SIZE_GB)}
              type="number"
              inputMode="numeric"
            />
          </form>
          <NodeList wsId={wsId} />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            {t(`${K}.cancel`)}
          </Button>
          <Button disabled={create.isPending} onClick={() => void submit()}>
            {create.isPending ? <Loader2 className="animate-spin" /> : <Rocket />}
            {t(create.isPending ? `${K}.creating` : `${K}.create`)}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
