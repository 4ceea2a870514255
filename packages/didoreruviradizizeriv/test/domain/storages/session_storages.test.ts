/*
 * Checks two session stores that exist once per process: one keeps the customer's id, the homes
 * and the selected position, the other the vouchers. Their values outlive a test, so both are
 * reset after each one. The selected home follows from the list and the index together, and
 * listeners are told when the list changes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Abitazioni } from "../../../src/data/sorvel/models/abitazioni/abitazioni_model.ts";
import { Voucher } from "../../../src/data/voucher.ts";
import { MotorSessionStorage } from "../../../src/domain/storages/motor_session_storage.ts";
import { SorvelSessionStorage } from "../../../src/domain/storages/sorvel_session_storage.ts";

const homes = (...ids: number[]) => ids.map((id) => new Abitazioni({ id }));

afterEach(() => {
  SorvelSessionStorage.instance.reset();
  MotorSessionStorage.instance.reset();
});

describe("SorvelSessionStorage", () => {
  it("is one instance, however it is reached", () => {
    const made = new SorvelSessionStorage();
    made.ownerId = "u-1";
    expect(new SorvelSessionStorage()).toBe(made);
    expect(SorvelSessionStorage.instance.ownerId).toBe("u-1");
  });

  // homes stored (null: none loaded) | currentIndex | id of the selected home (null: none)
  it.each<[number[] | null, number, number | null]>([
    [null, 0, null],
    [[], 0, null],
    [[11], 3, 11],
    [[11, 12], 1, 12],
    [[11, 12], 2, 11],
    [[11, 12], -1, 11],
  ])("homes %j with index %i select %s", (ids, index, selected) => {
    const storage = SorvelSessionStorage.instance;
    // With null the list is left as never loaded, which is a different state from a loaded empty
    // list.
    if (ids !== null) storage.setHomes(homes(...ids));
    storage.currentIndex = index;
    expect(storage.currentAbitazione?.id ?? null).toBe(selected);
    // An index outside the list falls back to the first home but is not corrected: with homes 11
    // and 12, index 2 selects 11 and still reads as 2.
    expect(storage.currentIndex).toBe(index);
  });

  it("a shorter list selects the first home without touching the index", () => {
    const storage = SorvelSessionStorage.instance;
    storage.setHomes(homes(11, 12));
    storage.currentIndex = 1;
    // Index 1 pointed at home 12. The new list has no position 1, so its first home, 13, is
    // selected.
    storage.setHomes(homes(13));
    expect(storage.currentAbitazione?.id).toBe(13);
    expect(storage.currentIndex).toBe(1);
  });

  it("reset forgets the customer and tells the listeners, who stay attached", () => {
    const storage = SorvelSessionStorage.instance;
    const seen: (number[] | null)[] = [];
    const stop = storage.abitazioni.addListener(() => {
      seen.push(storage.abitazioni.value?.map((h) => h.id) ?? null);
    });
    storage.ownerId = "u-1";
    storage.setHomes(homes(11, 12));
    storage.currentIndex = 1;
    storage.reset();
    storage.setHomes(homes(21));
    stop();
    // One entry for each list change: the first list, the null from `reset`, and the new list.
    // Setting the owner or index adds none.
    expect(seen).toEqual([[11, 12], null, [21]]);
    expect(storage.ownerId).toBeNull();
    expect(storage.currentIndex).toBe(0);
  });

  it("keeps its own copy of the list", () => {
    const list = homes(11);
    SorvelSessionStorage.instance.setHomes(list);
    // Changes the caller's array after it was stored; the stored list must still have one home.
    list.push(new Abitazioni({ id: 12 }));
    expect(SorvelSessionStorage.instance.abitazioni.value).toHaveLength(1);
  });
});

describe("MotorSessionStorage", () => {
  it("is one instance with an empty voucher list, and reset empties it again", () => {
    const storage = new MotorSessionStorage();
    expect(MotorSessionStorage.instance).toBe(storage);
    expect(storage.vouchers.value).toEqual([]);
    storage.vouchers.value = [new Voucher()];
    storage.reset();
    // Reset gives an empty list here, not null as for the homes.
    expect(storage.vouchers.value).toEqual([]);
  });
});
