import { renderToString } from './render';

/** The sound control's label: it names what a click will do, with its progress icon. */
export function SoundLabel({ soundOn }: { soundOn: boolean }) {
  const icon = soundOn ? 'volume-xmark' : 'volume-high';
  return (
    <>
      <i class={`progress-icon fa fa-${icon}`} data-icon={icon}></i>{' '}
      {soundOn ? 'Turn off sound' : 'Turn on sound'}
    </>
  );
}

/** The label as markup, for the sound switch's answer. */
export function soundLabelHtml(soundOn: boolean): Promise<string> {
  return renderToString(<SoundLabel soundOn={soundOn} />);
}
