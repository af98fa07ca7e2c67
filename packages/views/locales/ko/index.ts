// The Korean catalogue, one document per namespace.
import issues from './issues.json';
import editor from './editor.json';
import skills from './skills.json';
import squads from './squads.json';

export const ko = { issues, editor, skills, squads };
