// The gallery medicine card's tick. It lives for the process, not the screen, so leaving the
// gallery and opening it again shows the last state.

let taken = false;

export function readMedicineTick(): boolean {
  return taken;
}

export function storeMedicineTick(value: boolean): void {
  taken = value;
}
