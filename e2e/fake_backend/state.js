// The fake back-end's memory. Each route file defines the collections it owns
// with a factory of their initial value; `reset()` lays them anew, so every
// test starts from the same fixtures.

function clone(v) {
  return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
}

function createState() {
  const factories = new Map();
  const data = {};
  let nextId = 1000;
  return {
    data,
    define(key, factory) {
      factories.set(key, factory);
      data[key] = clone(factory());
    },
    reset() {
      for (const k of Object.keys(data)) delete data[k];
      for (const [k, f] of factories) data[k] = clone(f());
      nextId = 1000;
    },
    patch(values) {
      Object.assign(data, clone(values));
    },
    snapshot() {
      return clone(data);
    },
    newId(prefix = '') {
      nextId += 1;
      return `${prefix}${nextId}`;
    },
  };
}

module.exports = { createState };
