/*
 * Exports a list: two routes sharing one path, told apart by method.
 */
import { json } from "../../../../src/answers.ts";
import { route } from "../../../../src/route_registry.ts";

export default [route("GET", "/ping", () => json("pong")), route("POST", "/ping", () => json("posted"))];
