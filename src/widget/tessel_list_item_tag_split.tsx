import './tessel_list_rows.css';

/** The separator between the tags of a list row: a 1 x 10 bar with 8 px on each side. */
export function TesselListItemTagSplit() {
  return <span aria-hidden="true" className="tessel-tag-split" />;
}
