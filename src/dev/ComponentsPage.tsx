import type { ReactNode } from 'react';
import { LocalImageWidget } from '../ui/LocalImageWidget';
import { LottieWidget } from '../ui/LottieWidget';

function Section({ title, children, dark }: { title: string; children: ReactNode; dark?: boolean }) {
  return (
    <section data-section={title} style={{ padding: 16, background: dark ? '#000' : '#fff', borderBottom: '8px solid #F5F5F5' }}>
      <h3 style={{ margin: '0 0 12px', fontSize: 15, color: dark ? '#fff' : '#333' }}>{title}</h3>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 16, alignItems: 'center' }}>{children}</div>
    </section>
  );
}

export function ComponentsPage() {
  return (
    <div style={{ height: '100vh', overflowY: 'auto', background: '#F5F5F5' }}>
      <Section title="本地图片">
        <LocalImageWidget name="icon_back_black" width={8} height={14} />
        <LocalImageWidget name="icon_error_white" width={120} height={80} />
        <LocalImageWidget name="icon_empty_white" width={120} height={80} />
        <LocalImageWidget name="icon_close" width={20} height={20} />
      </Section>
      <Section title="本地图片（深色）" dark>
        <LocalImageWidget name="icon_back_white" width={8} height={14} />
        <LocalImageWidget name="icon_error_black" width={120} height={80} />
        <LocalImageWidget name="icon_empty_black" width={120} height={80} />
      </Section>
      <Section title="加载动画">
        <LottieWidget name="loading" width={100} />
      </Section>
      <Section title="加载动画（深色）" dark>
        <LottieWidget name="loading" width={100} />
      </Section>
    </div>
  );
}
