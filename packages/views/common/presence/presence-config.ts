// Colours and icons of agent availability and workload, shared by the agent screens and cards.
import type { AgentAvailability, AgentWorkload } from '@ondix/core';
import { CircleDot, CircleSlash, Clock, LoaderCircle, CircleAlert, PlugZap, type LucideIcon } from 'lucide-react';

export interface AvailabilityStyle {
  label: string;
  /**
   * A background class for the dot, kept apart from `textClass` because the two can differ:
   * offline fades its dot to 40% but not its text.
   */
  dotClass: string;
  textClass: string;
  icon: LucideIcon;
}

export const availabilityConfig: Readonly<Record<AgentAvailability, AvailabilityStyle>> = {
  online: { label: 'Online', dotClass: 'bg-success', textClass: 'text-success', icon: CircleDot },
  unstable: { label: 'Unstable', dotClass: 'bg-warning', textClass: 'text-warning', icon: PlugZap },
  offline: { label: 'Offline', dotClass: 'bg-muted-foreground/40', textClass: 'text-muted-foreground', icon: CircleSlash },
};

/**
 * Unlike the record above, this array is not checked for completeness, so a new availability must
 * be added here by hand.
 */
export const availabilityOrder: readonly AgentAvailability[] = ['online', 'unstable', 'offline'];

export interface WorkloadStyle {
  label: string;
  textClass: string;
  icon: LucideIcon;
}

/**
 * Keyed by the whole union, so a workload without a style does not compile.
 */
export const workloadConfig: Readonly<Record<AgentWorkload, WorkloadStyle>> = {
  working: { label: 'Working', textClass: 'text-brand', icon: LoaderCircle },
  queued: { label: 'Queued', textClass: 'text-warning', icon: Clock },
  idle: { label: 'Idle', textClass: 'text-muted-foreground', icon: CircleAlert },
};
