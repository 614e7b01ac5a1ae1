/*
 * Runs one table of bodies through `taskFailureMessageOf`: a non-empty text under `error` comes
 * back as it is, while the other shapes give undefined instead of throwing, even a bare string or
 * no body at all.
 */
import { describe, expect, it } from 'vitest';
import { taskFailureMessageOf } from './TaskFailureAnswer';

describe('taskFailureMessageOf', () => {
  it.each([
    ['an error text', { error: 'No face found' }, 'No face found'],
    ['an error text among other members', { error: 'No face found', code: 7 }, 'No face found'],
    ['an empty error text', { error: '' }, undefined],
    ['a null error', { error: null }, undefined],
    ['no error', { message: 'x' }, undefined],
    ['a numeric error', { error: 400 }, undefined],
    ['a list', [{ error: 'x' }], undefined],
    ['a text body', 'No face found', undefined],
    ['no body', undefined, undefined],
  ])('reads a body with %s', (_, body, expected) => {
    expect(taskFailureMessageOf(body)).toBe(expected);
  });
});
