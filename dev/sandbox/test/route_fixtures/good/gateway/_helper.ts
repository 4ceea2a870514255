// Not a route file: names starting with "_" are skipped by the loader.
export default 42;
