import "fake-indexeddb/auto";
import { configure } from "@testing-library/dom";
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(cleanup);

// Pages fetched on demand (`import()`) take longer than the default second when the whole suite runs
// on every core; a test that waits for them should not fail for that.
configure({ asyncUtilTimeout: 10_000 });
