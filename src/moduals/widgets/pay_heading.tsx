// The heading of the passenger and payment screens.
import { imageAsset } from '../../assets';

/** The two lines of a heading of the passenger and payment screens beside its picture, which only adorns it. */
export function PayHeading(p: { lines: [string, string]; picture: string; width: number; height: number }) {
  return (
    <>
      <span>
        {p.lines[0]}
        <br />
        {p.lines[1]}
      </span>
      <img
        className="pay-heading-picture"
        src={imageAsset(p.picture)}
        alt=""
        width={p.width}
        height={p.height}
      />
    </>
  );
}
