import type { ComponentType } from 'react';
import { CardsScene } from './cards-scene';
import { FormsScene } from './forms-scene';
import { PickersScene, PropertiesScene } from './issue-scenes';
import { CommandScene, DialogScene, MenusScene } from './overlay-scenes';
import { PrimitivesScene } from './primitives-scene';
import { WorkspaceFrameScene } from './workspace-scene';

/** Each scene is one screenshot, opened with ?scene=<name>. */
export const SCENES: Record<string, ComponentType> = {
  primitives: PrimitivesScene,
  menus: MenusScene,
  dialog: DialogScene,
  command: CommandScene,
  workspace: WorkspaceFrameScene,
  properties: PropertiesScene,
  pickers: PickersScene,
  cards: CardsScene,
  forms: FormsScene,
};
