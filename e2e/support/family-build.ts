/*
 * Builds the paths of `apps/family` and its `dist` folder from `repoDir`.
 */
import { join } from "node:path";
import { repoDir } from "./app-build";

export const familyDir = join(repoDir, "apps/family");
export const familyDist = join(familyDir, "dist");
