/*
 * Checks that `SharedBoxAccess` keeps a box open as long as one of its users needs it and closes
 * it after the last. The tests mix access from the data repository, the user repository and a
 * direct caller on one store, then look at whether the box is closed.
 */
import { PrefTypes } from "didoreruviradizizeriv";
import { describe, expect, it } from "vitest";
import { SharedBoxAccess } from "../src/shared_box_access.ts";
import { useWorld } from "./support/harness.ts";

const world = useWorld();

describe('one "PREFS" box for several owners', () => {
  it("stays open for an owner still using it when another owner is done with it", async () => {
    const w = world.current;
    const access = SharedBoxAccess.of(w.store);
    let release!: () => void;
    // Holds the reader inside its `use` callback until `release` is called, so its hold on the box
    // spans the two writes below.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const slowReader = access.use("PREFS", async (box) => {
      await gate;
      return box.get("contracts");
    });
    // Both writes finish while the reader waits. If either closed the box on its way out, the
    // reader's `get` would meet a closed box; instead it even sees the contracts saved after it
    // began.
    await w.data.savePrefValue("contracts", [{ contractId: "C1" }]);
    await w.user.setUsername("u-10482");
    release();

    expect(await slowReader).toEqual([{ contractId: "C1" }]);
    expect(access.usersOf("PREFS")).toBe(0);
    expect(w.store.isBoxOpen("PREFS")).toBe(false);
  });

  it("serves interleaved reads and writes of both repositories, closing the box after the last", async () => {
    const w = world.current;
    // Ten jobs of each kind, chosen by `i % 3`: 0 saves a number and reads it back, 1 does so with
    // the user id, 2 reads the phone id.
    const work = Array.from({ length: 30 }, (_, i) =>
      i % 3 === 0
        ? w.data.savePrefValue(`k${i}`, i).then(() => w.data.getPrefValue(`k${i}`, PrefTypes.int))
        : i % 3 === 1
          ? w.user.setUserId(`id-${i}`).then(() => w.user.getUserId())
          : w.user.getPhoneId(),
    );
    const results = await Promise.all(work);

    results.forEach((result, i) => {
      if (i % 3 === 0) expect(result).toBe(i);
      // The phone id must be the same for the ten readers, so they are compared with the first of
      // them, at index 2. User ids are not compared, since another job may write between a job's
      // write and its read.
      if (i % 3 === 2) expect(result).toBe(results[2]);
    });
    expect(w.log.errors).toEqual([]);
    expect(w.store.isBoxOpen("PREFS")).toBe(false);
  });
});
