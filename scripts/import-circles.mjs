// Fails when the TypeScript files under a folder (src/app by default) import each other in a
// circle, counting type-only imports and lazy `import()` loaders as imports.
import madge from 'madge';

const folder = process.argv[2] ?? 'src/app';
const result = await madge(folder, { fileExtensions: ['ts'], tsConfig: 'tsconfig.json' });

// An import madge could not follow hides its edges: a circle through it would go unseen.
const unresolved = result.warnings().skipped.filter((name) => name.startsWith('.'));
const circles = result.circular();
for (const name of unresolved) console.error(`${folder}: import not followed: ${name}`);
for (const circle of circles)
  console.error(`${folder}: import circle: ${[...circle, circle[0]].join(' → ')}`);
if (unresolved.length > 0 || circles.length > 0) process.exit(1);
console.log(`${folder}: no import circle`);
