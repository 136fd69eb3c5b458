// Baseline: a bare React and antd-mobile page showing a sign-in form.
import { Button, ConfigProvider, Form, Input } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';

/**
 * Holds no state, submit handler or request of its own. The phone input's aria-label must stay
 * equal to the one in kPhoneField of cold_start.ts, because the cold start benchmark waits for
 * that selector on this page as well as on the app's.
 */
function FormPage() {
  return (
    <ConfigProvider locale={zhCN}>
      <Form
        layout="horizontal"
        footer={
          <Button block type="submit" color="primary">
            登录
          </Button>
        }
      >
        <Form.Item name="account">
          <Input aria-label="请输入手机号" placeholder="请输入手机号" clearable />
        </Form.Item>
        <Form.Item name="password">
          <Input aria-label="请输入密码" placeholder="请输入密码" type="password" clearable />
        </Form.Item>
        <Form.Item name="code">
          <Input aria-label="请输入验证码" placeholder="请输入验证码" clearable />
        </Form.Item>
      </Form>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<FormPage />);
