import { h, r, sp, w } from '../../framework/units';

export interface UserGexingProps {
  meTags?: readonly string[] | null;
  playTags?: readonly string[] | null;
  refuseTags?: readonly string[] | null;
}

/** The rows of the personality tags in their order; rows without tags are left out. */
export function gexingRows({ meTags, playTags, refuseTags }: UserGexingProps): Array<[string, readonly string[]]> {
  const rows: Array<[string, readonly string[]]> = [
    ['我是: ', meTags ?? []],
    ['我偏好的:', playTags ?? []],
    ['我拒绝:', refuseTags ?? []],
  ];
  return rows.filter(([, tags]) => tags.length > 0);
}

/** The personality tags: what the user is, likes and refuses, under one heading; nothing when all are empty. */
export function UserGexingWidget(props: UserGexingProps) {
  const rows = gexingRows(props);
  if (rows.length === 0) return null;
  return (
    <section aria-label="Ta的个性标签" style={{ marginTop: h(12) }}>
      <div style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.4)', marginBottom: h(10) }}>Ta的个性标签</div>
      {rows.map(([label, tags]) => (
        <div key={label} style={{ display: 'flex', marginBottom: h(10) }}>
          <span style={{ width: w(90), flexShrink: 0, fontSize: sp(12), lineHeight: h(20), color: 'rgba(255,255,255,0.4)', whiteSpace: 'pre' }}>{label}</span>
          <div role="list" aria-label={label.trim()} style={{ flex: 1, display: 'flex', flexWrap: 'wrap', gap: `${h(8)} ${w(8)}` }}>
            {tags.map((t, i) => (
              <span key={i} role="listitem" style={{ fontSize: sp(12), color: 'rgba(255,255,255,0.6)', padding: `${h(3)} ${w(8)}`, border: '0.5px solid #5E5E5E', borderRadius: r(6) }}>
                {t}
              </span>
            ))}
          </div>
        </div>
      ))}
    </section>
  );
}
