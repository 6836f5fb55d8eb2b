/** The screen's only state of its own: the rows tapped in its open picker sheets. */
export class DashboardFields {
  selectedProjectIndex = -1;
  selectedTaskIndex = -1;
}
