// The English `agents` texts as the pure helpers take them, for table tests.
import { createI18n } from '@ondix/core';
import agents from '../locales/en/agents.json';
import type { AgentsT } from './translate';

const i18n = createI18n('en', { en: { agents } });

export const agentsT: AgentsT = i18n.getFixedT('en', 'agents');
