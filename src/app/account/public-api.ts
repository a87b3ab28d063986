// What the account subsystem offers the others: the signed-in patient's profile record and the
// service that reads it.
export { User } from './profile/user';
export { UserService } from './profile/user.service';
