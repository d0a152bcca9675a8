import { useEffect, useState } from 'react';
import { ImageSize, StringHelper } from '../../../helpers/core/string_helper';

/** Which picture the assistant shows at tick `counter`: the rest picture, or a random pose every other 5 s. */
export function headerPictureAt(
  counter: number,
  current: string,
  rest: string,
  poses: ReadonlyArray<string>,
  random: () => number = Math.random,
): string {
  if (counter % 5 !== 0) return current;
  if (counter % 10 > 4) return poses.length > 0 ? poses[Math.floor(random() * poses.length)] : rest;
  return rest;
}

interface Props {
  /** The resting picture: an address, or one of the app's own. */
  readonly rest: string;
  readonly poses: ReadonlyArray<string>;
}

/** The assistant in the header: at rest, and every other 5 s in another pose. */
export function HeaderGif({ rest, poses }: Props) {
  const [picture, setPicture] = useState(rest);

  useEffect(() => {
    let counter = 0;
    const timer = setInterval(() => {
      counter++;
      setPicture((current) => headerPictureAt(counter, current, rest, poses));
    }, 1000);
    return () => clearInterval(timer);
  }, [rest, poses]);

  const src = picture.startsWith('/') ? picture : StringHelper.fillDomain(picture, ImageSize.origin);
  return <img className="ai-chat-gif" src={src} alt="AI小助手" width={95} height={116} />;
}
