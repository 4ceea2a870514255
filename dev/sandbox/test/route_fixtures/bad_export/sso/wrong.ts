/**
 * Has a method and a path but no handler, so it is no route.
 */
export default { method: "GET", path: "/wrong" };
