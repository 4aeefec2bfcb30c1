// npm run bench: every benchmark in turn. Pass names to run some only: npm run bench -- bundle-size
const benches = ['bundle-size', 'page-load', 'obj-reader', 'model-screen', 'slice-viewer', 'upload'];

const chosen = process.argv.slice(2);
for (const name of benches) {
  if (chosen.length && !chosen.includes(name)) continue;
  console.log(`\n== ${name}`);
  const { run } = await import(`./${name}.mjs`);
  await run();
}
