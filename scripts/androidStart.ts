// What an Android start runs: the modules of the device bundle, each with its size, and which of
// them run before the first screen can be drawn. Metro's production bundle defines every module
// as `__d(factory, id, dependencies)` and runs a factory when it is first required; a require in
// a factory's own top level runs while the bundle starts, one inside a function (a screen loaded
// on first use, a lazy getter) only when called. Read from the plain-JavaScript export (the
// bytecode the app ships is compiled from the same modules), with its source map for the names.
import { parse } from '@babel/parser';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

export interface StartModule {
  /** The module's file, relative to the project (`node_modules/...` for libraries). */
  path: string;
  /** JavaScript bytes of its definition in the bundle. */
  bytes: number;
  /** Runs while the bundle starts, before the first screen. */
  atStart: boolean;
}

type Node = { type: string; start?: number | null; end?: number | null; [key: string]: unknown };

const FUNCTIONS = new Set([
  'FunctionExpression',
  'FunctionDeclaration',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

/** Dependency indexes a factory requires from its top level (not from inside its functions). */
function eagerIndexes(body: Node, requireNames: Set<string>, mapName: string): number[] {
  const found: number[] = [];
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    const n = node as Node;
    if (typeof n.type !== 'string') return;
    if (FUNCTIONS.has(n.type)) return;
    if (n.type === 'CallExpression') {
      const callee = n.callee as Node;
      const [arg] = n.arguments as Node[];
      if (
        callee.type === 'Identifier' &&
        requireNames.has(callee.name as string) &&
        arg?.type === 'MemberExpression' &&
        (arg.object as Node).type === 'Identifier' &&
        (arg.object as Node).name === mapName &&
        (arg.property as Node).type === 'NumericLiteral'
      ) {
        found.push((arg.property as Node).value as number);
      }
    }
    for (const [key, value] of Object.entries(n)) {
      if (key !== 'loc' && key !== 'start' && key !== 'end') visit(value);
    }
  };
  visit(body);
  return found;
}

/** The modules of the Android export in `exportDir` (made with `--no-bytecode --source-maps`). */
export function androidStartModules(exportDir: string, projectDir: string): StartModule[] {
  const dir = join(exportDir, '_expo', 'static', 'js', 'android');
  const file = readdirSync(dir).find((name) => /^index-.*\.js$/.test(name));
  if (!file) throw new Error(`no Android bundle in ${dir}`);
  const code = readFileSync(join(dir, file), 'utf8');
  const map = new SourceMapConsumer(
    JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as RawSourceMap,
  );
  const program = parse(code, { sourceType: 'script' }).program as unknown as { body: Node[] };

  const defined = new Map<number, { path: string; bytes: number; eager: number[] }>();
  const entries: number[] = [];
  const lineStarts = [0];
  for (let i = 0; i < code.length; i += 1) if (code[i] === '\n') lineStarts.push(i + 1);
  const positionOf = (offset: number) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (lineStarts[mid] <= offset) low = mid;
      else high = mid - 1;
    }
    return { line: low + 1, column: offset - lineStarts[low] };
  };

  for (const statement of program.body) {
    if (statement.type !== 'ExpressionStatement') continue;
    for (const call of flatten(statement.expression as Node)) {
      const callee = call.callee as Node;
      if (callee.type !== 'Identifier') continue;
      const args = call.arguments as Node[];
      if (callee.name === '__r' && args[0]?.type === 'NumericLiteral') {
        entries.push(args[0].value as number);
      }
      if (callee.name !== '__d' || args.length < 3) continue;
      const [factory, id, deps] = args;
      if (factory.type !== 'FunctionExpression' || id.type !== 'NumericLiteral') continue;
      const params = (factory.params as Node[]).map((p) => p.name as string);
      const dependencyIds = ((deps.elements as Node[]) ?? []).map((d) => d.value as number);
      const eager = eagerIndexes(
        factory.body as Node,
        new Set([params[1], params[2], params[3]]),
        params[6],
      ).map((index) => dependencyIds[index]);
      // The factory's body is where the source map names the module's file.
      const body = (factory.body as Node).body as Node[];
      const first = body.find((s) => s.type !== 'ExpressionStatement' || !s.directive) ?? body[0];
      const at = positionOf(first?.start ?? factory.start ?? 0);
      const source =
        map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source ??
        `module ${String(id.value)}`;
      defined.set(id.value as number, {
        // Project files are named from the project's root: `/src/...` (or a full path).
        path: source.startsWith(projectDir)
          ? relative(projectDir, source)
          : source.replace(/^\//, ''),
        bytes: (call.end ?? 0) - (call.start ?? 0),
        eager,
      });
    }
  }

  const atStart = new Set<number>();
  const pending = [...entries];
  while (pending.length > 0) {
    const id = pending.pop() as number;
    if (atStart.has(id)) continue;
    atStart.add(id);
    pending.push(...(defined.get(id)?.eager ?? []));
  }
  return [...defined].map(([id, m]) => ({
    path: m.path.replace(/^.*node_modules\//, 'node_modules/'),
    bytes: m.bytes,
    atStart: atStart.has(id),
  }));
}

/** `a(), b()` as one statement is a sequence of calls. */
function flatten(expression: Node): Node[] {
  if (expression.type === 'SequenceExpression') {
    return (expression.expressions as Node[]).flatMap(flatten);
  }
  return expression.type === 'CallExpression' ? [expression] : [];
}

/** The package a module belongs to, or its folder in the project. */
export function ownerOf(path: string): string {
  const parts = path.split('/');
  if (parts[0] === 'node_modules') {
    return parts[1].startsWith('@') ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
  }
  return parts.slice(0, Math.min(parts.length - 1, 2)).join('/') || path;
}
