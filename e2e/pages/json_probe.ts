/**
 * The platform's JSON decoding in a frame of the development host: `decodeJson` on generated
 * consumption bodies of a size the test asks for, reporting the process-wide decoder's counters and
 * worker state after each decode.
 */
import { decodeJson, getJsonDecoder } from "app_platform";
import type { DecodeFailure, DecodeReport, JsonProbe, ProbeValue } from "./probe_api.ts";

interface Reading {
  id: number;
  day: string;
  kwh: number;
  band: string;
  peak: boolean;
  note: string | null;
}

/** A body like a consumption history: at least `characters` long, texts with accents and escapes. */
function consumptionBody(characters: number): string {
  const readings: Reading[] = [];
  let length = 0;
  for (let id = 0; length < characters; id++) {
    const reading: Reading = {
      id,
      day: `2024-${String((id % 12) + 1).padStart(2, "0")}-${String((id % 28) + 1).padStart(2, "0")}`,
      kwh: Math.round(id * 0.37 * 1000) / 1000,
      band: `F${(id % 3) + 1}`,
      peak: id % 7 === 0,
      note: id % 5 === 0 ? `più "alto" del solito\n${id}` : null,
    };
    readings.push(reading);
    length += JSON.stringify(reading).length + 1;
  }
  return JSON.stringify({ contractId: "IT001E00012345", unit: "kWh", readings });
}

function decoderState(): Pick<DecodeReport, "counts" | "workerState"> {
  const decoder = getJsonDecoder();
  return { counts: { ...decoder.counts }, workerState: decoder.workerState };
}

const probe: JsonProbe = {
  async decode(characters) {
    const text = consumptionBody(characters);
    const value = (await decodeJson(text)) as { readings: Reading[] };
    return {
      roundTrips: JSON.stringify(value) === text,
      characters: text.length,
      sample: { count: value.readings.length, last: value.readings.at(-1) as unknown as ProbeValue },
      ...decoderState(),
    };
  },
  async decodeTruncated(characters) {
    const text = consumptionBody(characters).slice(0, -1);
    let parserMessage = "";
    try {
      JSON.parse(text);
    } catch (error) {
      parserMessage = (error as Error).message;
    }
    try {
      await decodeJson(text);
    } catch (error) {
      const failure: DecodeFailure = {
        name: (error as Error).name,
        message: (error as Error).message,
        parserMessage,
        ...decoderState(),
      };
      return failure;
    }
    throw new Error("a truncated body decoded");
  },
};
window.__jsonProbe = probe;
