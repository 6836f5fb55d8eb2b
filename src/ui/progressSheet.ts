/** Whether the progress sheet is up; its presenter is the one writer. */
export class ProgressSheetState {
  private open = false;

  get shown(): boolean {
    return this.open;
  }

  opened(): void {
    this.open = true;
  }

  closed(): void {
    this.open = false;
  }
}
