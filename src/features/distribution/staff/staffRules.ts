// The share dialog's own check: a share read as a number below 0 is refused; anything else (an
// empty input too) goes as typed and the backend decides.
export const staffPercentRefused = (typed: string): boolean => Number(typed) < 0
