// Lists every export of src/ that no other module imports (tests, the sandbox, scripts and the
// browser tests count as importers) and fails when there is one: an export nobody imports is
// either dead code or a module-private name, and should be removed or un-exported.
//
// A web twin (`x.web.ts`) is imported wherever its native module is. Route files keep the
// exports the router reads.
import { existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const configPath = join(root, 'tsconfig.json');
const parsed = ts.getParsedCommandLineOfConfigFile(
  configPath,
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
);
const options = parsed.options;
const program = ts.createProgram(parsed.fileNames, options);
const checker = program.getTypeChecker();

// The palette is exported whole, as the one table of the app's colour names.
const paletteFile = 'src/config/theme.ts';
// Modules whose flows are being moved into hooks and typed services, and whose exports change
// with that move: each leaves this list once its move has landed.
const moving = new Set([
  'src/app_router.ts',
  'src/components/snack_bar.tsx',
  'src/components/tailored_cv_banner.tsx',
  'src/models/ai_cv.ts',
  'src/screens/auth/password_reset.ts',
  'src/screens/dashboard/data_use_card.tsx',
  'src/screens/jobs/job_report_sheet.tsx',
  'src/screens/jobs/tracked_jobs.tsx',
  'src/screens/jobs/use_job_report.ts',
  'src/screens/tools/pack_choice.tsx',
  'src/screens/tools/use_pack_payments.ts',
  'src/services/ai_cv_service.ts',
  'src/services/auth_service.ts',
  'src/services/notification_service.ts',
]);

const own = (file) => !file.includes('/node_modules/') && !file.endsWith('.d.ts') && file.startsWith(root);
const routerExports = new Set(['default', 'unstable_settings', 'ErrorBoundary', 'generateStaticParams']);

/** For each module, the names other modules import from it ('*' for all of them). */
const used = new Map();
function mark(file, name) {
  for (const target of [file, file.replace(/\.(tsx?)$/, '.web.$1'), file.replace(/\.ts$/, '.web.tsx')]) {
    if (target !== file && !existsSync(target)) continue;
    if (!used.has(target)) used.set(target, new Set());
    used.get(target).add(name);
  }
}

function resolve(importPath, from) {
  const found = ts.resolveModuleName(importPath, from, options, ts.sys).resolvedModule;
  return found && own(found.resolvedFileName) ? found.resolvedFileName : null;
}

function visit(sf, node) {
  if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
    const target = resolve(node.moduleSpecifier.text, sf.fileName);
    const clause = node.importClause;
    if (target && clause) {
      if (clause.name) mark(target, 'default');
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) mark(target, '*');
      if (bindings && ts.isNamedImports(bindings)) {
        for (const el of bindings.elements) mark(target, (el.propertyName ?? el.name).text);
      }
    }
  } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
    const target = resolve(node.moduleSpecifier.text, sf.fileName);
    if (target) {
      if (!node.exportClause || ts.isNamespaceExport(node.exportClause)) mark(target, '*');
      else for (const el of node.exportClause.elements) mark(target, (el.propertyName ?? el.name).text);
    }
  } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
    // require(), import(), jest.mock() and its kin take the whole module.
    const callee = node.expression.getText(sf);
    if (
      /^(require|import|jest\.(mock|doMock|requireActual|requireMock))$/.test(callee) ||
      node.expression.kind === ts.SyntaxKind.ImportKeyword
    ) {
      const target = resolve(node.arguments[0].text, sf.fileName);
      if (target) mark(target, '*');
    }
  } else if (
    ts.isImportTypeNode(node) &&
    ts.isLiteralTypeNode(node.argument) &&
    ts.isStringLiteral(node.argument.literal)
  ) {
    const target = resolve(node.argument.literal.text, sf.fileName);
    if (target) mark(target, node.qualifier ? node.qualifier.getText(sf).split('.')[0] : '*');
  }
  ts.forEachChild(node, (child) => visit(sf, child));
}

const files = program.getSourceFiles().filter((sf) => own(sf.fileName));
for (const sf of files) visit(sf, sf);

const unused = [];
for (const sf of files) {
  const path = relative(root, sf.fileName);
  if (!path.startsWith('src/') || /\.test\.tsx?$/.test(path) || moving.has(path)) continue;
  const symbol = checker.getSymbolAtLocation(sf);
  if (!symbol) continue;
  const names = used.get(sf.fileName) ?? new Set();
  if (names.has('*')) continue;
  for (const exported of checker.getExportsOfModule(symbol)) {
    const name = exported.getName();
    if (names.has(name)) continue;
    if (path.startsWith('src/app/') && routerExports.has(name)) continue;
    if (path === paletteFile) continue;
    unused.push(`${path}: ${name}`);
  }
}

if (unused.length > 0) {
  console.error(`Exports that no module imports (remove them, or drop the "export"):\n  ${unused.join('\n  ')}`);
  process.exit(1);
}
console.log('Every export of src/ is imported somewhere.');
