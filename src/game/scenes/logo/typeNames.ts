// The names of the object types this scene owns.

import { nameTable } from "../../nameTable.ts";

export const logoTypes = nameTable("Tamblor_logo");
