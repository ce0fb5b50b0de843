// Writes the route table's types (.expo/types/router.d.ts) from src/app, as the development server does,
// so `npm run typecheck` checks every href on a fresh clone without a server having run.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
process.env.EXPO_ROUTER_APP_ROOT = path.join(root, 'src/app');

const require = createRequire(path.join(root, 'package.json'));
const routerServer = path.dirname(require.resolve('@expo/router-server/package.json'));
const { EXPO_ROUTER_CTX_IGNORE } = require('expo-router/_ctx-shared');
const { requireContext } = require('expo-router/internal/testing');
const { getTypedRoutesDeclarationFile } = require(path.join(routerServer, 'build/typed-routes/generate'));

const context = requireContext(process.env.EXPO_ROUTER_APP_ROOT, true, EXPO_ROUTER_CTX_IGNORE);
const declarations: string | undefined = getTypedRoutesDeclarationFile(context, {});
if (!declarations) throw new Error('No route types were generated');

const typesDirectory = path.join(root, '.expo/types');
mkdirSync(typesDirectory, { recursive: true });
writeFileSync(path.join(typesDirectory, 'router.d.ts'), declarations);
