/*
 * Describes the server's answers about agent templates, agents created from them and cloud runtime
 * nodes, as zod schemas with an empty value beside most of them. The objects are loose, so fields
 * not listed here survive parsing. Template summary and detail are built from one shared set of
 * fields.
 */
import { z } from './zod';
import { anyMapDefault, listDefault, optStr, str, strDefault } from './rules';

export const AgentTemplateSkillRefSchema = z.looseObject({
  source_url: str(),
  cached_name: strDefault(),
  cached_description: strDefault(),
});

/**
 * Spread into both the summary and the detail schema, so a field changed here changes both.
 */
const templateSummaryFields = {
  slug: str(),
  name: str(),
  description: strDefault(),
  category: optStr(),
  icon: optStr(),
  accent: optStr(),
  skills: listDefault(AgentTemplateSkillRefSchema),
};

export const AgentTemplateSummarySchemaBase = z.looseObject(templateSummaryFields);

/** A bare list or {templates: [...]}; either way the result is the list. */
export const AgentTemplateSummaryListSchema = z.union([
  z.array(AgentTemplateSummarySchemaBase),
  z.looseObject({ templates: listDefault(AgentTemplateSummarySchemaBase) }).transform((value) => value.templates),
]);

export const AgentTemplateSchema = z.looseObject({ ...templateSummaryFields, instructions: strDefault() });

/**
 * Only the agent's id is described; its other fields pass through unchecked.
 */
export const CreateAgentFromTemplateResponseSchema = z.looseObject({
  agent: z.looseObject({ id: str() }),
  imported_skill_ids: listDefault(z.string()),
  reused_skill_ids: listDefault(z.string()),
});

/**
 * The tags default is a function, so each node without tags gets its own object. It covers a
 * missing value only: null fails.
 */
export const CloudRuntimeNodeSchema = z.looseObject({
  id: str(),
  owner_id: str(),
  instance_id: str(),
  region: str(),
  instance_type: str(),
  image_id: str(),
  subnet_id: str(),
  name: str(),
  status: str(),
  created_at: str(),
  updated_at: str(),
  tags: z.record(z.string(), z.string()).default(() => ({})),
  metadata: anyMapDefault(),
});

export const CloudRuntimeNodeListSchema = z.array(CloudRuntimeNodeSchema);

/**
 * These empty values are single module-wide objects, so a caller that changed one would change it
 * for everyone.
 */
export const EMPTY_AGENT_TEMPLATE_SUMMARY_LIST = [];
export const EMPTY_AGENT_TEMPLATE_DETAIL = { slug: '', name: '', description: '', instructions: '', skills: [] };
export const EMPTY_CREATE_AGENT_FROM_TEMPLATE_RESPONSE = {
  agent: { id: '' },
  imported_skill_ids: [],
  reused_skill_ids: [],
};
export const EMPTY_CLOUD_RUNTIME_NODE_LIST = [];
export const EMPTY_CLOUD_RUNTIME_NODE = {
  id: '',
  owner_id: '',
  instance_id: '',
  region: '',
  instance_type: '',
  image_id: '',
  subnet_id: '',
  name: '',
  status: '',
  created_at: '',
  updated_at: '',
  tags: {},
  metadata: {},
};
