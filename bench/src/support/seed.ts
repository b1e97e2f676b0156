import { randomUUID } from "node:crypto";
import { digest, newToken } from "@oriv/server/src/security/tokens";
import type { Stores } from "@oriv/server/src/storage/storage";

export interface SeededCaregiver {
  readonly id: string;
  readonly token: string;
}

export interface SeededSenior {
  readonly id: string;
  readonly deviceToken: string;
}

/**
 * A caregiver signed in with a bearer token, written straight through the storage: signing
 * up over HTTP would spend a password hash on each of them and meet the sign-up rate limit.
 */
export async function seedCaregiver(stores: Stores, name: string): Promise<SeededCaregiver> {
  const caregiver = await stores.accounts.create({
    email: `${randomUUID()}@bench.test`,
    displayName: name,
    // Not a hash any password matches: nobody signs in with it.
    passwordHash: "none",
  });
  if (!caregiver) throw new Error("seeding: the caregiver was not created");
  const token = newToken();
  await stores.accounts.addToken(caregiver.id, digest(token));
  return { id: caregiver.id, token };
}

/** A loved one of `ownerId` with its phone paired, and `members` in its team. */
export async function seedSenior(
  stores: Stores,
  ownerId: string,
  name: string,
  members: readonly string[] = [],
): Promise<SeededSenior> {
  const codeHash = randomUUID();
  const senior = await stores.seniors.create({
    displayName: name,
    ownerId,
    pairing: { codeHash, sealedCode: "", expiresAt: 0 },
  });
  const deviceToken = newToken();
  if (!(await stores.seniors.pair(senior.id, codeHash, digest(deviceToken)))) {
    throw new Error("seeding: the phone was not paired");
  }
  for (const member of members) await stores.team.add(senior.id, member);
  return { id: senior.id, deviceToken };
}

/** `size` caregivers signed in, and one loved one whose team they all are. */
export async function seedFamily(
  stores: Stores,
  size: number,
): Promise<{ team: SeededCaregiver[]; senior: SeededSenior }> {
  const team: SeededCaregiver[] = [];
  for (let i = 0; i < size; i += 1) team.push(await seedCaregiver(stores, `Aidant ${i}`));
  const [owner, ...members] = team;
  if (!owner) throw new Error("seeding: a family needs a caregiver");
  const senior = await seedSenior(
    stores,
    owner.id,
    "Jeanne",
    members.map((member) => member.id),
  );
  return { team, senior };
}
