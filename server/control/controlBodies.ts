import * as v from 'valibot';
import { emailAddress } from '../lib/email';
import { looseObjectBody, objectBody } from '../lib/jsonBody';
import { anyJsonObject, jsonObject, members, onlyTrue, wholeNumber } from '../lib/jsonSchema';

// The bodies the test control takes. Each refusal's message says what the member must be.

const pathPrefixMessage = '"pathPrefix" must be a path starting with "/" and "method" text.';
const timesMessage = '"times" must be a positive whole number (omit it for a lasting fault).';
const actionKindMessage = '"action.kind" must be "delay", "status", "drop" or "truncate".';
const statusMessage = 'status needs "status" between 200 and 599.';

/** What a fault does; members other than the kind's own are dropped. */
const FaultActionSchema = v.pipe(
  anyJsonObject('"action" must be an object.'),
  v.variant(
    'kind',
    [
      members({ kind: v.literal('delay'), ms: wholeNumber(0, 'delay needs "ms".') }),
      members({
        kind: v.literal('status'),
        status: v.pipe(wholeNumber(200, statusMessage), v.maxValue(599, statusMessage)),
        body: v.optional(v.unknown()),
      }),
      members({ kind: v.literal('drop') }),
      members({ kind: v.literal('truncate'), bytes: wholeNumber(0, 'truncate needs "bytes".') }),
    ],
    actionKindMessage,
  ),
);

/** A body of POST /__control/faults; its members are checked in this order. */
export const FaultBodySchema = objectBody({
  method: v.optional(v.string(pathPrefixMessage), '*'),
  pathPrefix: v.pipe(v.string(pathPrefixMessage), v.startsWith('/', pathPrefixMessage)),
  times: v.optional(wholeNumber(1, timesMessage)),
  action: FaultActionSchema,
});

/** A body of PUT /__control/task-delay. */
export const TaskDelayBodySchema = objectBody({
  ms: wholeNumber(0, '"ms" must be a whole number of milliseconds.'),
});

/** A body of PUT /__control/tasks/<id>/outcome; "auto" gives the task back to its generation. */
export const OutcomeBodySchema = v.pipe(
  looseObjectBody({}),
  v.variant(
    'outcome',
    [
      members({
        outcome: v.literal('reject'),
        error: v.optional(v.string('"error" must be text.')),
        emptyBody: onlyTrue,
      }),
      members({ outcome: v.picklist(['fail', 'running', 'complete']) }),
      members({ outcome: v.literal('auto') }),
    ],
    '"outcome" must be "reject", "fail", "running", "complete" or "auto".',
  ),
  v.transform((body) => (body.outcome === 'auto' ? undefined : body)),
);

/** A body of PUT /__control/remote-config: entries that override the file's. */
export const RemoteConfigBodySchema = objectBody({
  entries: anyJsonObject('"entries" must be an object of key to value.'),
});

const listsMessage = '"accountServiceEmails" and "identityAccounts" must be lists.';
const identityAccountMessage =
  'Each identity account needs a well-formed "email" and optional text "password".';
const IdentityAccountAddress = emailAddress(identityAccountMessage);

/**
 * A body of POST /__control/accounts: both lists are checked to be lists before any of their
 * items. An identity account is an address, or {email, password?}.
 */
export const SeedAccountsBodySchema = v.pipe(
  objectBody({
    accountServiceEmails: v.optional(v.array(v.unknown(), listsMessage), () => []),
    identityAccounts: v.optional(v.array(v.unknown(), listsMessage), () => []),
  }),
  v.object({
    accountServiceEmails: v.array(emailAddress((issue) => `Bad address ${String(issue.input)}.`)),
    identityAccounts: v.array(
      v.union(
        [
          v.pipe(
            IdentityAccountAddress,
            v.transform((email) => ({ email, password: undefined })),
          ),
          jsonObject(
            { email: IdentityAccountAddress, password: v.optional(v.string(identityAccountMessage)) },
            identityAccountMessage,
          ),
        ],
        identityAccountMessage,
      ),
    ),
  }),
);
