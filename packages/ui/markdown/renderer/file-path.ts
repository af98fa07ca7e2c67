const FILE_EXTENSIONS =
  'ts|tsx|js|jsx|mjs|cjs|md|json|yaml|yml|py|go|rs|css|scss|less|html|htm|txt|log|sh|bash|zsh|swift|kt|java|c|cpp|h|hpp|rb|php|xml|toml|ini|cfg|conf|env|sql|graphql|vue|svelte|astro|prisma';

/** A link address that names a local file: "/", "~/" or "./", path characters, a known extension. */
export const FILE_PATH_REGEX = new RegExp(String.raw`^(?:\/|~\/|\.\/)[A-Za-z0-9_\-./@]+\.(?:${FILE_EXTENSIONS})$`, 'i');
