import { expect } from 'vitest';
import { AppError } from '../../src/app-error';

/** The record a start failed with; a start that succeeds, or fails with anything but a record, fails the test. */
export async function startFailure(start: Promise<unknown>): Promise<AppError> {
  const failure = await start.then(
    () => new Error('the start should have failed'),
    (error: unknown) => error,
  );
  expect(failure).toBeInstanceOf(AppError);
  return failure as AppError;
}
