import { runStartupBench } from './bench-startup';

// `npm run bench`: each bench builds what it measures and prints its own figures.
async function main() {
  await runStartupBench();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
