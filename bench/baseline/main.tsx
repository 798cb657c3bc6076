import { createRoot } from 'react-dom/client';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

// The floor the app's start-up is compared with: React and antd-mobile and
// nothing else, one component on screen.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Button color="primary" block className="baseline-ready">
      开始
    </Button>
  </ConfigProvider>,
);
