import { LocalImageWidget } from '../../../base/LocalImageWidget';

/** A tab whose feature is not built yet: its name over a plain empty state. */
export function IndexTabEmpty({ title, dark }: { title: string; dark: boolean }) {
  return (
    <div className={`index-tab-empty${dark ? ' dark' : ''}`} aria-label={title} role="region">
      <h1 className="index-tab-empty-title">{title}</h1>
      <div className="index-tab-empty-body">
        <LocalImageWidget name={dark ? 'icon_empty_white' : 'icon_empty_black'} width={120} height={80} fit="contain" />
        <p>{title}暂无内容</p>
      </div>
    </div>
  );
}

export default IndexTabEmpty;
