/*
 * Publishes one notification from the command line through announce and reports how many devices
 * it reached. main resolves to an exit code that the call at the bottom passes on: 0 once
 * published, 2 without a title, 1 for an error.
 */
import { loadSettings } from './settings';
import { announce } from './push/announce';

// `npm run notify -- "Título" "Texto"`: publishes an organisers' notification and pushes it.

async function main(): Promise<number> {
  const [title, text = ''] = process.argv.slice(2);
  if (!title || title.trim() === '') {
    console.error('Usage: npm run notify -- "Título" "Texto"');
    return 2;
  }
  const settings = loadSettings();
  const result = await announce(settings, title.trim(), text);
  console.log(`Published notification ${result.postId}: "${title.trim()}".`);
  // Without an outcome the notification is still published, so the exit code stays 0.
  if (result.outcome) {
    console.log(
      `Pushed to ${result.outcome.delivered} of ${result.outcome.tokens} stored device token(s) (relatedvalue ${result.postId}).`,
    );
  } else {
    console.log(
      `No pushes delivered: ${result.problem}. Start the server (npm run server) to push the next one.`,
    );
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
