/**
 * Paths of the app's files: relative to one of the three directories, "/" between segments. Outside input
 * (a user id in a file name) must never step out of its directory, so anything that could is refused.
 */
import type { AppDirectory } from "./file_system_types.ts";

export const APP_DIRECTORIES: readonly AppDirectory[] = [
  "applicationSupport",
  "documents",
  "externalStorage",
];

export class InvalidFilePathError extends TypeError {
  override readonly name = "InvalidFilePathError";
}

export function checkDirectory(dir: unknown): asserts dir is AppDirectory {
  if (!APP_DIRECTORIES.includes(dir as AppDirectory)) {
    throw new InvalidFilePathError(`unknown app directory ${JSON.stringify(dir)}`);
  }
}

/**
 * The segments of `path`. Refused: empty segments (leading, trailing or double "/"), "." and "..", "\\"
 * and NUL. The empty path (the directory itself) only where `allowRoot` says so.
 */
export function pathSegments(path: unknown, allowRoot = false): string[] {
  if (typeof path !== "string") throw new InvalidFilePathError("a file path must be a text");
  if (path === "") {
    if (allowRoot) return [];
    throw new InvalidFilePathError("a file path must not be empty");
  }
  const segments = path.split("/");
  for (const segment of segments) {
    if (
      segment === "" ||
      segment === "." ||
      segment === ".." ||
      segment.includes("\\") ||
      segment.includes("\0")
    ) {
      throw new InvalidFilePathError(
        `invalid file path ${JSON.stringify(path)}: segments must be non-empty names without "\\", "." or ".."`,
      );
    }
  }
  return segments;
}

export function notFound(path: string): DOMException {
  return new DOMException(`no file at "${path}"`, "NotFoundError");
}

export function typeMismatch(path: string, expected: "file" | "folder"): DOMException {
  return new DOMException(`"${path}" is not a ${expected}`, "TypeMismatchError");
}
