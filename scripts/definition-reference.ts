// `npm run definition-reference`: writes docs/definition-reference.md from the fields the import checks.

import fs from 'node:fs';
import path from 'node:path';
import { definitionReference } from '../server/definition-reference.ts';

const file = path.resolve(import.meta.dirname, '../docs/definition-reference.md');
fs.writeFileSync(file, definitionReference());
process.stdout.write(`Wrote ${path.relative(process.cwd(), file)}\n`);
