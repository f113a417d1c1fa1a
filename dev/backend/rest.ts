/**
 * Administrative REST calls to the local emulators: accounts through the Auth emulator's
 * Identity Toolkit API, documents through the Firestore emulator's REST API as the owner
 * (`Authorization: Bearer owner` passes every access rule), and rule reloads.
 */

import { userDocument } from '@/account/userDocument';

import { decodeFields, encodeFields, encodeValue } from '../firestoreValues';

export type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

const OWNER = { Authorization: 'Bearer owner' };

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok)
    throw new Error(`${what} failed: HTTP ${response.status} ${await response.text()}`);
  return response;
}

/** The emulator's documents root of a project. */
export function documentsUrl(target: { host: string; projectId: string }): string {
  return `http://${target.host}/v1/projects/${encodeURIComponent(target.projectId)}/databases/(default)/documents`;
}

/** Writes a document whole, as the owner. `path` is "collection/id". */
export async function adminWriteDocument(
  firestoreHost: string,
  projectId: string,
  path: string,
  data: { [key: string]: Plain },
): Promise<void> {
  const response = await fetch(`${documentsUrl({ host: firestoreHost, projectId })}/${path}`, {
    method: 'PATCH',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({ fields: encodeFields(data) }),
  });
  await expectOk(response, `Writing ${path}`);
}

/** Reads a document as the owner; null when it does not exist. */
export async function adminReadDocument(
  firestoreHost: string,
  projectId: string,
  path: string,
): Promise<{ [key: string]: Plain } | null> {
  const response = await fetch(`${documentsUrl({ host: firestoreHost, projectId })}/${path}`, {
    headers: OWNER,
  });
  if (response.status === 404) return null;
  await expectOk(response, `Reading ${path}`);
  const body = (await response.json()) as { fields?: Record<string, Record<string, unknown>> };
  return decodeFields(body.fields) as { [key: string]: Plain };
}

type QueryRow = { document?: { name: string; fields?: Record<string, Record<string, unknown>> } };

async function queryEqual(
  firestoreHost: string,
  projectId: string,
  collection: string,
  field: string,
  value: Plain,
): Promise<QueryRow[]> {
  const response = await fetch(`${documentsUrl({ host: firestoreHost, projectId })}:runQuery`, {
    method: 'POST',
    headers: { ...OWNER, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      structuredQuery: {
        from: [{ collectionId: collection }],
        where: {
          fieldFilter: { field: { fieldPath: field }, op: 'EQUAL', value: encodeValue(value) },
        },
      },
    }),
  });
  await expectOk(response, `Querying ${collection}`);
  return (await response.json()) as QueryRow[];
}

/** Every document of the collection whose `field` equals `value`, read as the owner. */
export async function adminQueryEqual(
  firestoreHost: string,
  projectId: string,
  collection: string,
  field: string,
  value: Plain,
): Promise<{ [key: string]: Plain }[]> {
  const rows = await queryEqual(firestoreHost, projectId, collection, field, value);
  return rows.flatMap((row) =>
    row.document ? [decodeFields(row.document.fields) as { [key: string]: Plain }] : [],
  );
}

/** The same documents with their ids. */
export async function adminQueryEqualWithIds(
  firestoreHost: string,
  projectId: string,
  collection: string,
  field: string,
  value: Plain,
): Promise<{ id: string; data: { [key: string]: Plain } }[]> {
  const rows = await queryEqual(firestoreHost, projectId, collection, field, value);
  return rows.flatMap((row) =>
    row.document
      ? [
          {
            id: row.document.name.slice(row.document.name.lastIndexOf('/') + 1),
            data: decodeFields(row.document.fields) as { [key: string]: Plain },
          },
        ]
      : [],
  );
}

/** Deletes a document as the owner; a missing document is no failure. */
export async function adminDeleteDocument(
  firestoreHost: string,
  projectId: string,
  path: string,
): Promise<void> {
  const response = await fetch(`${documentsUrl({ host: firestoreHost, projectId })}/${path}`, {
    method: 'DELETE',
    headers: OWNER,
  });
  await expectOk(response, `Deleting ${path}`);
}

/** Replaces the access rules of a project on the running Firestore emulator. */
export async function loadRules(
  firestoreHost: string,
  projectId: string,
  rules: string,
): Promise<void> {
  const response = await fetch(
    `http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
  );
  await expectOk(response, 'Loading the access rules');
}

/** Creates an e-mail and password account on the Auth emulator; gives its uid. */
export async function createAuthAccount(
  authHost: string,
  projectId: string,
  email: string,
  password: string,
): Promise<string> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`,
    {
      method: 'POST',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    },
  );
  await expectOk(response, `Creating the account ${email}`);
  const body = (await response.json()) as { localId?: string };
  if (!body.localId) throw new Error(`Creating the account ${email} gave no uid`);
  return body.localId;
}

/** Disables an account on the Auth emulator: its tokens can no longer be refreshed. */
export async function disableAuthAccount(
  authHost: string,
  projectId: string,
  uid: string,
): Promise<void> {
  const response = await fetch(
    `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    {
      method: 'POST',
      headers: { ...OWNER, 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  await expectOk(response, `Disabling the account ${uid}`);
}

/**
 * A member as registration leaves one: the account, made through the Auth emulator, and
 * its whole `users` profile document. Gives the member's uid.
 */
export async function createMemberWithProfile(
  stack: { authHost: string; firestoreHost: string; projectId: string },
  email: string,
  password: string,
): Promise<string> {
  const uid = await createAuthAccount(stack.authHost, stack.projectId, email, password);
  const now = new Date().toISOString();
  await adminWriteDocument(stack.firestoreHost, stack.projectId, `users/${uid}`, {
    ...userDocument(email, now),
  });
  return uid;
}
