// Module hooks for benchmarks that import views: picture files load as their path, as a bundler
// would hand them over.
export async function load(url, context, nextLoad) {
  if (/\.(png|svg|jpe?g|gif|webp|css)$/.test(url))
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  return nextLoad(url, context);
}
