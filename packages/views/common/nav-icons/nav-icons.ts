// One icon per workspace page: the sidebar's entries and the search palette's pages show the same.
import type { WorkspacePaths } from '@ondix/core';
import {
  BookOpenText,
  Bot,
  ChartColumn,
  CircleUser,
  FolderKanban,
  Image,
  Inbox,
  ListTodo,
  MessageSquare,
  Monitor,
  Settings,
  Sparkles,
  Users,
  Video,
  Zap,
  type LucideIcon,
} from 'lucide-react';

/** The workspace paths that take no argument. */
export type NavPathKey = { [K in keyof WorkspacePaths]: WorkspacePaths[K] extends () => string ? K : never }[keyof WorkspacePaths];

export const NAV_ICONS = {
  inbox: Inbox,
  myIssues: CircleUser,
  ondixText: MessageSquare,
  ondixImage: Image,
  ondixVideo: Video,
  ondixAgents: Sparkles,
  issues: ListTodo,
  projects: FolderKanban,
  autopilots: Zap,
  agents: Bot,
  squads: Users,
  usage: ChartColumn,
  runtimes: Monitor,
  skills: BookOpenText,
  settings: Settings,
} as const satisfies Partial<Record<NavPathKey, LucideIcon>>;

export type NavIconKey = keyof typeof NAV_ICONS;
