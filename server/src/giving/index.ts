// The giving domain's public module: donations, online payments, receipts and campaigns.
export { donationRoutes } from './routes.js';
export { deskDonationRoutes } from './desk/routes.js';
export { deskCampaignRoutes } from './desk/campaigns.js';
export { rupeesText } from './record.js';
export { insertDonation } from './repository.js';
export { attachmentFor } from './receipts/mailAttachment.js';
