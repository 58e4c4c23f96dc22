// The app imports its images and style sheets as modules (the bundler turns images into addresses
// and puts the styles into the page); under Node an image becomes a module whose default export is
// its own address, and a style sheet an empty module.
const ASSET = /\.(png|jpe?g|svg|gif|webp)(\?.*)?$/;
const STYLE = /\.css(\?.*)?$/;

export async function load(url, context, nextLoad) {
  if (ASSET.test(url)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  if (STYLE.test(url)) return { format: 'module', source: '', shortCircuit: true };
  return nextLoad(url, context);
}
