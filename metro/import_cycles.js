// The web export assigns exports plainly instead of through live bindings (see WEB_EXPORT_ENV in
// scripts/web_build.ts): an importing module reads what it imports once, when it runs. That only
// equals the language's semantics while no module is imported as it is still running, i.e. while
// the bundle's static imports have no cycle. This check fails such a build and names the cycle,
// instead of leaving an `undefined` import to be found in the browser. Dynamic `import()` edges
// are run later and do not count.
const path = require('node:path');

/** One cycle of static imports in `graph` as a list of paths, or null when there is none. */
function findImportCycle(graph) {
  const edges = new Map();
  for (const [file, module] of graph.dependencies) {
    const to = [];
    for (const dep of module.dependencies.values()) {
      if (dep.data?.data?.asyncType != null) continue;
      if (dep.absolutePath && graph.dependencies.has(dep.absolutePath)) to.push(dep.absolutePath);
    }
    edges.set(file, to);
  }
  // Depth-first search with an explicit stack; a grey node met again closes a cycle.
  const state = new Map(); // undefined: new, 1: on the current path, 2: done
  for (const start of edges.keys()) {
    if (state.has(start)) continue;
    const pathStack = [start];
    const next = [0];
    state.set(start, 1);
    while (pathStack.length) {
      const top = pathStack[pathStack.length - 1];
      const to = edges.get(top);
      const i = next[next.length - 1]++;
      if (i >= to.length) {
        state.set(top, 2);
        pathStack.pop();
        next.pop();
        continue;
      }
      const child = to[i];
      const s = state.get(child);
      if (s === 1) return [...pathStack.slice(pathStack.indexOf(child)), child];
      if (s === undefined) {
        state.set(child, 1);
        pathStack.push(child);
        next.push(0);
      }
    }
  }
  return null;
}

/** Wraps the config's serializer so that a build without live bindings refuses an import cycle. */
function withImportCycleCheck(config) {
  const serializer = config.serializer.customSerializer;
  if (typeof serializer !== 'function') return config;
  const checked = (entryPoint, preModules, graph, options) => {
    if (graph.transformOptions?.customTransformOptions?.liveBindings === 'false') {
      const cycle = findImportCycle(graph);
      if (cycle) {
        const rel = cycle.map((f) => path.relative(config.projectRoot, f));
        throw new Error(
          `import cycle in a bundle built without live bindings:\n  ${rel.join('\n  → ')}`,
        );
      }
    }
    return serializer(entryPoint, preModules, graph, options);
  };
  config.serializer.customSerializer = Object.assign(checked, serializer);
  return config;
}

module.exports = { findImportCycle, withImportCycleCheck };
