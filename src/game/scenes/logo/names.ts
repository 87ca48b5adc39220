// The names the logo scene owns.

import { nameTable } from "../../nameTable.ts";

export const logoSceneName = "TamblorLogo";

export const logoTypes = nameTable("Tamblor_logo");
