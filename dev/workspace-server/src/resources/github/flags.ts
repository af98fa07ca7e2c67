// The workspace's GitHub switches inside its settings map: each, when present, is true or false.
// Other keys of the map are the workspace's own and pass as they are.
import { z } from '../../framework/validate';

export const GitHubFlagsBody = z.looseObject({
  github_enabled: z.boolean().optional(),
  github_pr_sidebar_enabled: z.boolean().optional(),
  co_authored_by_enabled: z.boolean().optional(),
  github_auto_link_prs_enabled: z.boolean().optional(),
});
