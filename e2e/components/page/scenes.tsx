import type { ComponentType } from 'react';
import { PrimitivesScene } from './primitives-scene';

/** Each scene is one screenshot, opened with ?scene=<name>. */
export const SCENES: Record<string, ComponentType> = {
  primitives: PrimitivesScene,
};
