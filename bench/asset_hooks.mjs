// The app imports its images as modules (the bundler turns them into addresses); under Node each
// becomes a module whose default export is its own address.
const ASSET = /\.(png|jpe?g|svg|gif|webp)(\?.*)?$/;

export async function load(url, context, nextLoad) {
  if (ASSET.test(url)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  return nextLoad(url, context);
}
