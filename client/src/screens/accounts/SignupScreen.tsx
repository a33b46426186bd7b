import { useEffect, useState, type FormEvent } from 'react';
import { Link, useNavigate } from 'react-router';
import { failureText, isRefusal } from '../../api/ApiError';
import { signup } from '../../api/customers';
import { DEFAULT_SIGNUP_PASSWORD } from '../../config';
import { BrandHeader } from '../../ui/BrandHeader';
import { Button } from '../../ui/Button';
import { ErrorBox, SuccessBox } from '../../ui/MessageBox';
import { useSendOnce } from '../../ui/useSendOnce';
import { phoneField } from './phoneField';

const fieldClass =
  'min-h-12 w-full rounded-xl border border-gray-300 px-3 focus:border-orange-500 focus:outline-none';

export default function SignupScreen() {
  const navigate = useNavigate();
  const [form, setForm] = useState({ name: '', phone: '', email_id: '' });
  const [busy, sendOnce] = useSendOnce();
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // The phone just registered; the sign-in screen opens 1500 ms later with it filled in.
  const [registered, setRegistered] = useState<string | null>(null);

  useEffect(() => {
    if (registered === null) return;
    const timer = setTimeout(() => navigate('/login', { state: { phone: registered } }), 1500);
    return () => clearTimeout(timer);
  }, [registered, navigate]);

  function signUp(e: FormEvent) {
    e.preventDefault();
    if (!form.name || !form.phone) {
      setError('Please fill in all required fields (Name and Phone).');
      return;
    }
    if (form.phone.length !== 10) {
      setError('Please enter a valid 10-digit phone number.');
      return;
    }
    void sendOnce(send);
  }

  async function send() {
    setError('');
    setNotice('');
    try {
      const body: Record<string, string> = {
        name: form.name,
        phone: form.phone,
        password: DEFAULT_SIGNUP_PASSWORD,
      };
      if (form.email_id) body.email_id = form.email_id;
      const greeting = await signup(body);
      setNotice(greeting || 'Account created successfully! Redirecting...');
      setRegistered(form.phone);
    } catch (err) {
      if (!isRefusal(err)) console.error('Signup Error:', err);
      setError(
        failureText(
          err,
          'Failed to create account. Please try again.',
          'Failed to connect to the server. Please check your network.',
        ),
      );
    }
  }

  return (
    <div className="mx-auto min-h-full max-w-md bg-gradient-to-b from-orange-100 to-orange-50 px-4 pb-10">
      <BrandHeader />
      <form onSubmit={signUp} noValidate className="flex flex-col gap-4 rounded-3xl bg-white p-5 shadow-md">
        <h2 className="text-center text-xl font-bold text-gray-900">Create a Devotee Account</h2>
        <ErrorBox text={error} />
        <SuccessBox text={notice} />
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">
            Full Name <span className="text-red-600">*</span>
          </span>
          <input
            type="text"
            autoComplete="name"
            placeholder="Enter your full name"
            value={form.name}
            onChange={(e) => setForm({ ...form, name: e.target.value })}
            className={fieldClass}
          />
        </label>
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">
            Mobile Number <span className="text-red-600">*</span>
          </span>
          <input
            type="tel"
            inputMode="numeric"
            autoComplete="tel-national"
            placeholder="Enter 10-digit mobile"
            value={form.phone}
            onChange={(e) => setForm({ ...form, phone: phoneField(e.target.value) })}
            className={fieldClass}
          />
        </label>
        <label className="flex flex-col gap-1.5">
          <span className="text-sm font-medium text-gray-700">
            Email <span className="font-normal text-gray-500">(Optional)</span>
          </span>
          <input
            type="email"
            autoComplete="email"
            placeholder="Enter your email"
            value={form.email_id}
            onChange={(e) => setForm({ ...form, email_id: e.target.value })}
            className={fieldClass}
          />
        </label>
        <Button type="submit" busy={busy} disabled={busy || !form.name || !form.phone} className="w-full">
          Sign Up
        </Button>
        <div className="flex flex-col items-center gap-1 text-sm text-gray-600">
          <p>
            Already have an account?{' '}
            <Link to="/login" className="font-semibold text-orange-700 hover:underline">
              Login
            </Link>
          </p>
          <p>
            Need help?{' '}
            <Link to="/contact-us" className="font-semibold text-orange-700 hover:underline">
              Contact Us
            </Link>
          </p>
        </div>
      </form>
    </div>
  );
}
