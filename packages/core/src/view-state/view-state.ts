// One view-settings shape for every issue page, one persisted store per page and
// workspace. Stored settings are read through one version-checked envelope.
import { create, type StateCreator, type StoreApi, type UseBoundStore } from 'zustand';
import { persist, type PersistOptions } from 'zustand/middleware';
import type { ActorFilter } from '../api';
import { ALL_STATUSES } from '../issues/statuses';
import { isRecord, layStoredFields, perWorkspaceStorage } from '../stores/persisted-storage';
import { registerWorkspaceStore } from '../stores/workspace-store';

export type ViewMode = 'board' | 'list' | 'swimlane' | 'gantt';
export type Grouping = 'status' | 'assignee';
export type SortField = 'position' | 'priority' | 'start_date' | 'due_date' | 'created_at' | 'title';
export type SortDirection = 'asc' | 'desc';
export type GanttZoom = 'day' | 'week' | 'month';
export type SwimlaneGrouping = 'parent' | 'project' | 'assignee';
export type CardPropertyKey = 'priority' | 'description' | 'assignee' | 'startDate' | 'dueDate' | 'project' | 'childProgress' | 'labels';

export const SORT_OPTIONS: readonly SortField[] = ['position', 'priority', 'start_date', 'due_date', 'created_at', 'title'];
export const GROUPING_OPTIONS: readonly Grouping[] = ['status', 'assignee'];
export const SWIMLANE_GROUPINGS: readonly SwimlaneGrouping[] = ['parent', 'project', 'assignee'];
/**
 * The default card properties are built from this list. A key added to the type but not here would
 * start without a value, and the cast in defaultViewFields keeps the compiler from noticing.
 */
export const CARD_PROPERTY_OPTIONS: readonly CardPropertyKey[] = [
  'priority',
  'description',
  'assignee',
  'startDate',
  'dueDate',
  'project',
  'labels',
  'childProgress',
];

export interface IssueViewFields {
  /**
   * The string part lets any text through, because a stored value this code does not know is kept.
   * Intersecting it with {} keeps the known names as editor suggestions, which a plain string
   * would swallow.
   */
  viewMode: ViewMode | (string & {});
  grouping: Grouping | (string & {});
  /**
   * Empty means no filter, so every status shows. hideStatus and showStatus both depend on this
   * reading.
   */
  statusFilters: string[];
  priorityFilters: string[];
  assigneeFilters: ActorFilter[];
  includeNoAssignee: boolean;
  creatorFilters: ActorFilter[];
  projectFilters: string[];
  includeNoProject: boolean;
  labelFilters: string[];
  /**
   * The one field here that is not in PERSISTED_VIEW_FIELDS.
   */
  agentRunningFilter: boolean;
  sortBy: SortField | (string & {});
  sortDirection: SortDirection;
  cardProperties: Record<CardPropertyKey, boolean>;
  listCollapsedStatuses: string[];
  ganttZoom: GanttZoom | (string & {});
  ganttShowCompleted: boolean;
  swimlaneGrouping: SwimlaneGrouping | (string & {});
  /**
   * Lane ids are kept per grouping, so changing the grouping and coming back finds the earlier
   * order again.
   */
  swimlaneOrders: Record<SwimlaneGrouping, string[]>;
  collapsedSwimlanes: Record<SwimlaneGrouping, string[]>;
}

export interface IssueViewActions {
  setViewMode(mode: string): void;
  setGanttZoom(zoom: string): void;
  toggleGanttShowCompleted(): void;
  setGrouping(grouping: string): void;
  toggleStatusFilter(status: string): void;
  togglePriorityFilter(priority: string): void;
  toggleAssigneeFilter(ref: ActorFilter): void;
  toggleNoAssignee(): void;
  toggleCreatorFilter(ref: ActorFilter): void;
  toggleProjectFilter(projectId: string): void;
  toggleNoProject(): void;
  toggleLabelFilter(labelId: string): void;
  toggleAgentRunningFilter(): void;
  hideStatus(status: string): void;
  showStatus(status: string): void;
  clearFilters(): void;
  setSortBy(sortBy: string): void;
  setSortDirection(direction: SortDirection): void;
  toggleCardProperty(key: CardPropertyKey): void;
  toggleListCollapsed(status: string): void;
  setSwimlaneGrouping(grouping: string): void;
  setSwimlaneOrder(laneIds: string[]): void;
  toggleSwimlaneCollapsed(laneId: string): void;
}

export type IssueViewState = IssueViewFields & IssueViewActions;

/**
 * The scope is not one of the shared fields, so a store with this shape must name it as an extra
 * field to have it saved.
 */
export interface ScopedViewState extends IssueViewState {
  scope: string;
  setScope(scope: string): void;
}

/** The persisted fields, in order; the running-agent filter is off after every start. */
export const PERSISTED_VIEW_FIELDS = [
  'viewMode',
  'grouping',
  'statusFilters',
  'priorityFilters',
  'assigneeFilters',
  'includeNoAssignee',
  'creatorFilters',
  'projectFilters',
  'includeNoProject',
  'labelFilters',
  'sortBy',
  'sortDirection',
  'cardProperties',
  'listCollapsedStatuses',
  'ganttZoom',
  'ganttShowCompleted',
  'swimlaneGrouping',
  'swimlaneOrders',
  'collapsedSwimlanes',
] as const satisfies ReadonlyArray<keyof IssueViewFields>;

/**
 * A function rather than a constant, so that the order map and the collapse map of a store never
 * share an object or a list.
 */
const emptyLanes = (): Record<SwimlaneGrouping, string[]> => ({ parent: [], project: [], assignee: [] });

/**
 * Builds new lists and maps at each call, so stores do not share them.
 */
export function defaultViewFields(): IssueViewFields {
  return {
    viewMode: 'board',
    grouping: 'status',
    statusFilters: [],
    priorityFilters: [],
    assigneeFilters: [],
    includeNoAssignee: false,
    creatorFilters: [],
    projectFilters: [],
    includeNoProject: false,
    labelFilters: [],
    agentRunningFilter: false,
    sortBy: 'position',
    sortDirection: 'asc',
    cardProperties: Object.fromEntries(CARD_PROPERTY_OPTIONS.map((key) => [key, true])) as Record<CardPropertyKey, boolean>,
    listCollapsedStatuses: [],
    ganttZoom: 'week',
    ganttShowCompleted: false,
    swimlaneGrouping: 'assignee',
    swimlaneOrders: emptyLanes(),
    collapsedSwimlanes: emptyLanes(),
  };
}

/**
 * Returns a new list and leaves the given one alone, so a selector comparing by reference sees the
 * change. A value toggled off and on again moves to the end: ['a', 'b'] with 'a' gives ['b'], then
 * ['b', 'a'].
 */
function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((item) => item !== value) : [...list, value];
}

/**
 * Compares type and id instead of the object itself, since references read back from storage or
 * built by a caller are different objects. A member and an agent with the same id are separate
 * entries.
 */
function toggledRef(list: readonly ActorFilter[], ref: ActorFilter): ActorFilter[] {
  const same = (item: ActorFilter) => item.type === ref.type && item.id === ref.id;
  return list.some(same) ? list.filter((item) => !same(item)) : [...list, ref];
}

type Setter<S> = (partial: Partial<S> | ((state: S) => Partial<S>)) => void;

/**
 * Builds the fields and actions shared by the stores. Overrides come after the defaults, so they
 * win, and they replace whole fields: an overridden map is not merged with its default. The type
 * parameter lets a store with more fields pass its own set function.
 */
export function viewStoreSlice<S extends IssueViewState>(set: Setter<S>, overrides: Partial<IssueViewFields> = {}): IssueViewState {
  // Limits the actions to returning view fields. The cast is needed because the compiler cannot
  // show that a part of the base fields is also a part of an arbitrary S.
  const up = (fn: (state: S) => Partial<IssueViewFields>) => set((state) => fn(state) as Partial<S>);
  return {
    ...defaultViewFields(),
    ...overrides,
    setViewMode: (viewMode) => up(() => ({ viewMode })),
    setGanttZoom: (ganttZoom) => up(() => ({ ganttZoom })),
    toggleGanttShowCompleted: () => up((s) => ({ ganttShowCompleted: !s.ganttShowCompleted })),
    setGrouping: (grouping) => up(() => ({ grouping })),
    toggleStatusFilter: (status) => up((s) => ({ statusFilters: toggled(s.statusFilters, status) })),
    togglePriorityFilter: (priority) => up((s) => ({ priorityFilters: toggled(s.priorityFilters, priority) })),
    toggleAssigneeFilter: (ref) => up((s) => ({ assigneeFilters: toggledRef(s.assigneeFilters, ref) })),
    toggleNoAssignee: () => up((s) => ({ includeNoAssignee: !s.includeNoAssignee })),
    toggleCreatorFilter: (ref) => up((s) => ({ creatorFilters: toggledRef(s.creatorFilters, ref) })),
    toggleProjectFilter: (id) => up((s) => ({ projectFilters: toggled(s.projectFilters, id) })),
    toggleNoProject: () => up((s) => ({ includeNoProject: !s.includeNoProject })),
    toggleLabelFilter: (id) => up((s) => ({ labelFilters: toggled(s.labelFilters, id) })),
    toggleAgentRunningFilter: () => up((s) => ({ agentRunningFilter: !s.agentRunningFilter })),
    hideStatus: (status) =>
      up((s) => ({
        statusFilters:
          s.statusFilters.length === 0
            ? ALL_STATUSES.filter((candidate) => candidate !== status)
            : s.statusFilters.filter((candidate) => candidate !== status),
      })),
    // Returns no change when the filter is empty or already holds the status. Appending to an
    // empty filter would narrow the view to that single status.
    showStatus: (status) =>
      up((s) => (s.statusFilters.length === 0 || s.statusFilters.includes(status) ? {} : { statusFilters: [...s.statusFilters, status] })),
    // Resets six lists and three flags in one update, so subscribers never see a half-cleared
    // filter. A new filter field has to be added here too, or it would survive the clearing.
    clearFilters: () =>
      up(() => ({
        statusFilters: [],
        priorityFilters: [],
        assigneeFilters: [],
        creatorFilters: [],
        projectFilters: [],
        labelFilters: [],
        includeNoAssignee: false,
        includeNoProject: false,
        agentRunningFilter: false,
      })),
    setSortBy: (sortBy) => up(() => ({ sortBy })),
    setSortDirection: (sortDirection) => up(() => ({ sortDirection })),
    // Copies the map before flipping one entry, so the previous state object stays unchanged.
    toggleCardProperty: (key) => up((s) => ({ cardProperties: { ...s.cardProperties, [key]: !s.cardProperties[key] } })),
    toggleListCollapsed: (status) => up((s) => ({ listCollapsedStatuses: toggled(s.listCollapsedStatuses, status) })),
    setSwimlaneGrouping: (swimlaneGrouping) => up(() => ({ swimlaneGrouping })),
    // Writes under the current grouping only, so the grouping must be set before the order. The
    // list is copied, so a caller that later reorders its own array does not alter the state.
    setSwimlaneOrder: (laneIds) => up((s) => ({ swimlaneOrders: { ...s.swimlaneOrders, [s.swimlaneGrouping]: [...laneIds] } })),
    toggleSwimlaneCollapsed: (laneId) =>
      up((s) => {
        // The cast does not prove a known name: the grouping may be any text, including one taken
        // from storage. In that case the map has no list for it, and the fallback to an empty list
        // below lets the first toggle create one.
        const grouping = s.swimlaneGrouping as SwimlaneGrouping;
        return { collapsedSwimlanes: { ...s.collapsedSwimlanes, [grouping]: toggled(s.collapsedSwimlanes[grouping] ?? [], laneId) } };
      }),
  };
}

/** The current lane map with the stored lists laid over it, grouping by grouping. */
function mergeLaneMap<M extends Record<string, string[]>>(stored: unknown, current: M): M {
  // Null, a list or a missing value leaves the current map as it is.
  if (!isRecord(stored)) return current;
  const merged: Record<string, string[]> = { ...current };
  // A grouping whose stored value is not a list keeps its current lanes. With current parent ['a']
  // and project ['b'], a stored { parent: 'z', project: ['q'] } gives parent ['a'] and project
  // ['q'].
  for (const [grouping, lanes] of Object.entries(stored)) if (Array.isArray(lanes)) merged[grouping] = lanes as string[];
  return merged as M;
}

/**
 * Stored fields over the current state; card properties and lane maps merge member by member.
 * Unknown texts are taken over, but a field of the wrong kind keeps its current value, so one
 * damaged field loses nothing else.
 */
export function mergeViewStatePersisted<S extends IssueViewFields>(stored: unknown, current: S): S {
  // With nothing stored, or something that is not a record, the merge runs on an empty record and
  // so ends with the current values.
  const record = isRecord(stored) ? stored : {};
  const next = { ...layStoredFields(current, record) };
  // This and the two lane maps are set after the general pass, because a stored map taken whole
  // would lose members it does not name. A stored { priority: false } hides the priority and
  // leaves the other seven properties as they were.
  next.cardProperties = {
    ...current.cardProperties,
    ...(isRecord(record.cardProperties) ? record.cardProperties : {}),
  } as S['cardProperties'];
  // Reads from the raw record and the current state, not from next, so the result does not depend
  // on what the general pass made of this field.
  next.swimlaneOrders = mergeLaneMap(record.swimlaneOrders, current.swimlaneOrders);
  next.collapsedSwimlanes = mergeLaneMap(record.collapsedSwimlanes, current.collapsedSwimlanes);
  return next;
}

/**
 * Copies the named fields in list order, which sets the key order of the saved record. Names
 * absent from the state are skipped, and actions stay out because the lists do not name them.
 */
function pick<S extends object>(state: S, fields: readonly string[]): Partial<S> {
  const out: Record<string, unknown> = {};
  for (const field of fields) if (field in state) out[field] = (state as Record<string, unknown>)[field];
  return out as Partial<S>;
}

/**
 * Serves both as the version written and as the one accepted on reading. No migration is supplied,
 * so raising it makes settings saved under the old number count as nothing stored.
 */
export const VIEW_STATE_VERSION = 0;

/**
 * Extra fields are added to what is saved. On loading they have no merge rule of their own and go
 * through the general pass only.
 */
export function viewStorePersistOptions<S extends IssueViewFields>(
  name: string,
  extraFields: readonly string[] = [],
): PersistOptions<S, Partial<S>> {
  const fields = [...PERSISTED_VIEW_FIELDS, ...extraFields];
  return {
    name,
    version: VIEW_STATE_VERSION,
    // Another version, a damaged text or a state that is not a record reads as nothing stored.
    storage: perWorkspaceStorage<Partial<S>>({ acceptVersion: VIEW_STATE_VERSION }),
    partialize: (state) => pick(state, fields),
    // The default merge of persist is shallow and would replace the nested maps whole.
    merge: (stored, current) => mergeViewStatePersisted(stored, current),
  };
}

/** Callable with a selector inside screens; getState, setState, subscribe and rehydrate anywhere. */
export type ViewStore<S extends IssueViewState = IssueViewState> = UseBoundStore<StoreApi<S>> & {
  persist: { rehydrate(): Promise<void> | void };
};

function makeStore<S extends IssueViewState>(
  name: string,
  initializer: StateCreator<S>,
  extraFields: readonly string[] = [],
): ViewStore<S> {
  // The cast fits the type that persist produces to the smaller ViewStore surface, of whose
  // persistence functions only rehydrate is exposed.
  const store = create<S>()(persist(initializer, viewStorePersistOptions<S>(name, extraFields))) as unknown as ViewStore<S>;
  // Ties the store to workspace changes. Without this it would go on showing the settings of the
  // workspace left behind.
  registerWorkspaceStore(store);
  return store;
}

/**
 * The key is only the base name; the storage adds the workspace slug to it, so one store serves
 * many records.
 */
export function createIssueViewStore(key: string): ViewStore<IssueViewState> {
  return makeStore<IssueViewState>(key, (set) => viewStoreSlice<IssueViewState>(set));
}

/**
 * The scope setter calls set directly, since the helper in the slice accepts only the shared view
 * fields. Listing 'scope' as an extra field is what gets it saved.
 */
function createScopedViewStore(key: string, overrides: Partial<IssueViewFields> = {}): ViewStore<ScopedViewState> {
  return makeStore<ScopedViewState>(
    key,
    (set) => ({ ...viewStoreSlice<ScopedViewState>(set, overrides), scope: 'assigned', setScope: (scope: string) => set({ scope }) }),
    ['scope'],
  );
}

/**
 * These names are part of the stored keys. Changing one leaves the settings saved under the old
 * name unread.
 */
export const ISSUES_VIEW_KEY = 'corvane_issues_view';
export const MY_ISSUES_VIEW_KEY = 'corvane_my_issues_view';
export const ACTOR_ISSUES_VIEW_KEY = 'corvane_actor_issues_view';
export const PROJECT_ISSUES_VIEW_KEY = 'project_issues_view';

/**
 * The stores below are created once, when this module loads, and are shared by whatever imports
 * them.
 */
export const useIssueViewStore = createIssueViewStore(ISSUES_VIEW_KEY);
export const myIssuesViewStore = createScopedViewStore(MY_ISSUES_VIEW_KEY);
/**
 * Starts as a list instead of the default board; a stored view mode replaces this when it loads.
 */
export const actorIssuesViewStore = createScopedViewStore(ACTOR_ISSUES_VIEW_KEY, { viewMode: 'list' });
/** One store for every project page of a workspace: a view chosen on one project holds on all. */
export const projectViewStore = createIssueViewStore(PROJECT_ISSUES_VIEW_KEY);
