/**
 * Resolves in a task of its own, so whatever is waiting (input, painting, answers that arrived) runs
 * before the step that follows: a long run of start-up work becomes several short tasks.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
