// The Simplified Chinese catalogue, one document per namespace.
import issues from './issues.json';
import editor from './editor.json';
import skills from './skills.json';
import squads from './squads.json';

export const zhHans = { issues, editor, skills, squads };
