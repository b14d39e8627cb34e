// The installation the server pretends to manage: roles, users, camera sets
// and cameras. Accounts come from a seed file; sets and cameras are generated
// from the seed and the camera count so that tests can rely on them.
import { createHash } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

import { makeRandom, pick } from "./random";

export interface Role {
  obj: string;
  name: string;
  /** Set names the role may see, or "*" for every set. */
  sets: string[] | "*";
}

export interface User {
  name: string;
  /** Lower-case hex SHA-512 of the password; the password itself is not kept. */
  passwordHash: string;
  role: string;
}

export interface Camera {
  obj: string;
  name: string;
  type: "camera";
  attributes: Record<string, string>;
}

export interface CameraSet {
  obj: string;
  name: string;
  type: "set";
  protected: "0" | "1";
  cameraIds: string[];
}

export interface World {
  roles: Map<string, Role>;
  users: Map<string, User>;
  /** Names and passwords for the start banner, as the seed file lists them. */
  demoAccounts: { name: string; password: string; role: string }[];
  cameras: Map<string, Camera>;
  sets: Map<string, CameraSet>;
}

export const POSITION_CONTROL = "simulated";

export const DEFAULT_ACCOUNTS_FILE = path.resolve(__dirname, "../seed/accounts.json");

export function sha512Hex(text: string): string {
  return createHash("sha512").update(text, "utf8").digest("hex");
}

interface AccountsFile {
  roles: Role[];
  users: { name: string; password: string; role: string }[];
}

function readAccounts(file: string): AccountsFile {
  const parsed = JSON.parse(fs.readFileSync(file, "utf8")) as AccountsFile;
  if (!Array.isArray(parsed.roles) || !Array.isArray(parsed.users)) {
    throw new Error(`accounts file ${file} needs "roles" and "users" lists`);
  }
  return parsed;
}

const ZONES = [
  "North Gate",
  "South Gate",
  "Loading Dock",
  "Fence",
  "Car Park",
  "Stairwell",
  "Corridor",
  "Warehouse",
  "Roof",
  "Reception",
  "Yard",
  "Workshop",
];
const MODELS = ["VX-200", "VX-310 Dome", "BX-40 Bullet", "QX-9 Fisheye"];

/** Position control per camera: every third a movable one, then "none", then no attribute. */
function positionControl(index: number): string | undefined {
  if (index % 3 === 1) return POSITION_CONTROL;
  if (index % 3 === 2) return "none";
  return undefined;
}

function range(from: number, to: number): string[] {
  const ids: string[] = [];
  for (let i = Math.max(1, from); i <= to; i++) ids.push(String(i));
  return ids;
}

export function buildWorld(options: {
  seed: string | number;
  cameras: number;
  accountsFile: string;
}): World {
  const accounts = readAccounts(options.accountsFile);
  const random = makeRandom(options.seed);
  const count = Math.max(1, Math.floor(options.cameras));

  const cameras = new Map<string, Camera>();
  for (let i = 1; i <= count; i++) {
    const attributes: Record<string, string> = { MODEL: pick(random, MODELS) };
    const control = positionControl(i);
    if (control !== undefined) attributes.POSITIONCTL = control;
    const name = i <= 4 ? `Lobby ${i}` : `${pick(random, ZONES)} ${String(i).padStart(2, "0")}`;
    cameras.set(String(i), { obj: String(i), name, type: "camera", attributes });
  }

  const setList: Omit<CameraSet, "type">[] = [
    { obj: "1001", name: "All Cameras", protected: "1", cameraIds: range(1, count) },
    { obj: "1002", name: "Perimeter", protected: "0", cameraIds: range(1, Math.ceil(count * 0.8)) },
    { obj: "1003", name: "Lobby", protected: "0", cameraIds: range(1, Math.min(4, count)) },
    {
      obj: "1004",
      name: "Parking",
      protected: "0",
      cameraIds: range(Math.ceil(count / 2), Math.ceil(count / 2) + 7).filter(
        (id) => Number(id) <= count,
      ),
    },
    { obj: "1005", name: "Vault", protected: "1", cameraIds: range(count - 2, count) },
    { obj: "1006", name: "Server Room", protected: "1", cameraIds: range(count - 1, count) },
    { obj: "1007", name: "Decommissioned", protected: "0", cameraIds: [] },
  ];
  const sets = new Map<string, CameraSet>();
  for (const set of setList) sets.set(set.obj, { ...set, type: "set" });

  const roles = new Map<string, Role>();
  for (const role of accounts.roles)
    roles.set(String(role.obj), { ...role, obj: String(role.obj) });
  const users = new Map<string, User>();
  for (const user of accounts.users) {
    if (!roles.has(String(user.role)))
      throw new Error(`user ${user.name} has an unknown role ${user.role}`);
    users.set(user.name, {
      name: user.name,
      passwordHash: sha512Hex(user.password),
      role: String(user.role),
    });
  }
  const demoAccounts = accounts.users.map((u) => ({
    name: u.name,
    password: u.password,
    role: roles.get(String(u.role))!.name,
  }));

  return { roles, users, demoAccounts, cameras, sets };
}

/** The sets one role may see, in id order. */
export function setsOfRole(world: World, roleId: string): CameraSet[] {
  const role = world.roles.get(roleId);
  if (!role) return [];
  return [...world.sets.values()].filter((s) => role.sets === "*" || role.sets.includes(s.name));
}

/** Ids of every camera that one role can reach through its sets. */
export function camerasOfRole(world: World, roleId: string): Set<string> {
  const ids = new Set<string>();
  for (const set of setsOfRole(world, roleId)) for (const id of set.cameraIds) ids.add(id);
  return ids;
}
